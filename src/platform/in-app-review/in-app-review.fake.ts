import type { InAppReviewPort } from './in-app-review.port';

/**
 * The review sheet of a device that has one (`available`), or of a browser that has none: there, as with the
 * plug-in's web side, asking fails with "Not implemented on web.".
 */
export class FakeInAppReview implements InAppReviewPort {
  requests = 0;
  constructor(public available = true) {}
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async requestReview(): Promise<void> {
    if (!this.available) throw new Error('Not implemented on web.');
    this.requests++;
  }
}
