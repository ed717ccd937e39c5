import { InAppReview } from '@capacitor-community/in-app-review';
import type { InAppReviewPort } from './in-app-review.port';

/** Browsers have no review sheet: none is available, and asking for one fails as the plug-in's web side does. */
export const webInAppReview: InAppReviewPort = {
  async isAvailable() {
    return false;
  },
  requestReview() {
    return InAppReview.requestReview();
  },
};
