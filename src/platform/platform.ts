import type { AdsPort } from './ads/ads.port';
import type { AnalyticsPort } from './analytics/analytics.port';
import type { AudioPlatform } from './audio-player/audio-player.port';
import type { ClockPort } from './clock/clock.port';
import type { DevicePort } from './device/device.port';
import type { DownloadsPort } from './downloads/downloads.port';
import type { FilesystemPort } from './filesystem/filesystem.port';
import type { ErrorReportingPort } from './error-reporting/error-reporting.port';
import type { HttpPort } from './http/http.port';
import type { InAppReviewPort } from './in-app-review/in-app-review.port';
import type { LifecyclePort } from './lifecycle/lifecycle.port';
import type { MediaSessionPort } from './media-session/media-session.port';
import type { PreferencesPort } from './preferences/preferences.port';
import type { RingtonePort } from './ringtone/ringtone.port';
import type { UrlLauncherPort } from './url-launcher/url-launcher.port';

/** Every facility outside the app's own code, chosen once at start-up. */
export interface Platform {
  readonly kind: 'web' | 'native';
  readonly ads: AdsPort;
  readonly analytics: AnalyticsPort;
  /** The audio players of the media service and the audio session. */
  readonly audio: AudioPlatform;
  readonly clock: ClockPort;
  readonly device: DevicePort;
  /** Files handed to the person as browser downloads. */
  readonly downloads: DownloadsPort;
  readonly errorReporting: ErrorReportingPort;
  readonly filesystem: FilesystemPort;
  readonly http: HttpPort;
  /** The store's own review sheet, where the platform has one. */
  readonly inAppReview: InAppReviewPort;
  readonly lifecycle: LifecyclePort;
  /** The system's media controls: notification, lock screen, headset buttons. */
  readonly mediaSession: MediaSessionPort;
  readonly preferences: PreferencesPort;
  readonly ringtone: RingtonePort;
  readonly urlLauncher: UrlLauncherPort;
}
