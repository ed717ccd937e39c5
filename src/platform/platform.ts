import type { AdsPort } from './ads/ads.port';
import type { AnalyticsPort } from './analytics/analytics.port';
import type { ClockPort } from './clock/clock.port';
import type { DevicePort } from './device/device.port';
import type { ErrorReportingPort } from './error-reporting/error-reporting.port';
import type { HttpPort } from './http/http.port';
import type { LifecyclePort } from './lifecycle/lifecycle.port';
import type { PreferencesPort } from './preferences/preferences.port';
import type { UrlLauncherPort } from './url-launcher/url-launcher.port';

/** Every facility outside the app's own code, chosen once at start-up. */
export interface Platform {
  readonly kind: 'web' | 'native';
  readonly ads: AdsPort;
  readonly analytics: AnalyticsPort;
  readonly clock: ClockPort;
  readonly device: DevicePort;
  readonly errorReporting: ErrorReportingPort;
  readonly http: HttpPort;
  readonly lifecycle: LifecyclePort;
  readonly preferences: PreferencesPort;
  readonly urlLauncher: UrlLauncherPort;
}
