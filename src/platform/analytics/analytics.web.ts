import { debugPrint } from '../debug-print';
import type { AnalyticsPort } from './analytics.port';

/** No usage-analytics backend is wired into web builds; the id is only kept for inspection. */
export class WebAnalytics implements AnalyticsPort {
  private id: string | undefined;

  get userId(): string | undefined {
    return this.id;
  }

  async setUserId(id: string) {
    this.id = id;
    debugPrint(`analytics user id set`);
  }
}
