/*
 * Records user ids in call order, repeats included, for tests.
 */
import type { AnalyticsPort } from './analytics.port';

export class FakeAnalytics implements AnalyticsPort {
  readonly userIds: string[] = [];
  async setUserId(id: string) {
    this.userIds.push(id);
  }
}
