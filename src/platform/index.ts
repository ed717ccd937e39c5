import { Capacitor } from '@capacitor/core';
import { webAds } from './ads/ads.web';
import { WebAnalytics } from './analytics/analytics.web';
import { webClock } from './clock/clock.web';
import { nativeDevice } from './device/device.native';
import { webDevice } from './device/device.web';
import { capacitorFilesystem } from './filesystem/filesystem.capacitor';
import { sentryErrorReporting } from './error-reporting/error-reporting.sentry';
import { nativeLifecycle } from './lifecycle/lifecycle.native';
import { webLifecycle } from './lifecycle/lifecycle.web';
import type { Platform } from './platform';
import { capacitorPreferences } from './preferences/preferences.capacitor';
import { nativeRingtone } from './ringtone/ringtone.native';
import { webRingtone } from './ringtone/ringtone.web';
import { capacitorUrlLauncher } from './url-launcher/url-launcher.capacitor';

export type { Platform } from './platform';

/** Picks the web or the native bindings, once. */
export function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    kind: native ? 'native' : 'web',
    // The native ad SDK binding joins with the ads; until then both builds use the simulated SDK.
    ads: webAds,
    analytics: new WebAnalytics(),
    clock: webClock,
    device: native ? nativeDevice : webDevice,
    errorReporting: sentryErrorReporting,
    filesystem: capacitorFilesystem(native),
    lifecycle: native ? nativeLifecycle : webLifecycle,
    preferences: capacitorPreferences,
    ringtone: native ? nativeRingtone : webRingtone,
    urlLauncher: capacitorUrlLauncher,
  };
}
