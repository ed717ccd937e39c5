import { debugPrint } from '../debug-print';
import type { AnalyticsPort } from './analytics.port';

/** No usage-analytics backend is wired into web builds; the id is only kept for inspection. */
export class WebAnalytics implements AnalyticsPort {
  userId: string | undefined;
  async setUserId(id: string) {
    this.userId = id;
    debugPrint(`analytics user id set`);
  }
}
