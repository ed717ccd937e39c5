/*
 * Assembles the object through which the app reaches the platform, choosing for most ports between
 * a native and a web binding. Bindings of both kinds are imported statically, so their modules
 * load on either platform; only the error reporting SDK waits behind a dynamic import. Analytics,
 * the clock, audio and preferences use the same binding everywhere. Some ports are shared module
 * constants, while others, such as the file system and the media session, are built anew on each
 * call and hold their own state.
 */
import { Capacitor } from '@capacitor/core';
import { nativeAds } from './ads/ads.native';
import { webAds } from './ads/ads.web';
import { WebAnalytics } from './analytics/analytics.web';
import { webAudioPlatform } from './audio-player';
import { webClock } from './clock/clock.web';
import { nativeDevice } from './device/device.native';
import { webDevice } from './device/device.web';
import { nativeDownloads } from './downloads/downloads.native';
import { webDownloads } from './downloads/downloads.web';
import { capacitorFilesystem } from './filesystem/filesystem.capacitor';
import { onDemandErrorReporting } from './error-reporting/error-reporting.on-demand';
import { nativeHttp } from './http/http.native';
import { webHttp } from './http/http.web';
import { nativeInAppReview } from './in-app-review/in-app-review.native';
import { webInAppReview } from './in-app-review/in-app-review.web';
import { nativeLifecycle } from './lifecycle/lifecycle.native';
import { webLifecycle } from './lifecycle/lifecycle.web';
import { NativeMediaSession } from './media-session/media-session.native';
import { WebMediaSession } from './media-session/media-session.web';
import type { Platform } from './platform';
import { capacitorPreferences } from './preferences/preferences.capacitor';
import { nativeRingtone } from './ringtone/ringtone.native';
import { webRingtone } from './ringtone/ringtone.web';
import { nativeUrlLauncher } from './url-launcher/url-launcher.native';
import { createWebUrlLauncher } from './url-launcher/url-launcher.web';

export type { Platform } from './platform';

/** Picks the web or the native bindings, once. */
export function createPlatform(): Platform {
  // Read once and used for every choice below, so the bindings cannot end up mixed.
  const native = Capacitor.isNativePlatform();
  // Kept in a variable because the web media session must use this same instance: the blob URLs of
  // written files live inside it, and a second instance would find none for them.
  const filesystem = capacitorFilesystem(native);
  return {
    kind: native ? 'native' : 'web',
    ads: native ? nativeAds : webAds,
    analytics: new WebAnalytics(),
    audio: webAudioPlatform(webClock),
    clock: webClock,
    device: native ? nativeDevice : webDevice,
    downloads: native ? nativeDownloads : webDownloads,
    // The SDK is a large share of the start-up code: a deployment without a DSN never loads it.
    errorReporting: onDemandErrorReporting(() =>
      import('./error-reporting/error-reporting.sentry').then((m) => m.sentryErrorReporting),
    ),
    filesystem,
    http: native ? nativeHttp : webHttp,
    inAppReview: native ? nativeInAppReview : webInAppReview,
    lifecycle: native ? nativeLifecycle : webLifecycle,
    // The cover art is written as a file; the browser shows it through the address the file system gives.
    mediaSession: native
      ? new NativeMediaSession()
      : new WebMediaSession(globalThis.navigator?.mediaSession, {
          // Asking for a URL also marks it as shown, so each one handed out here needs the release
          // below. If a cover is written again meanwhile, its old URL stays loadable until then.
          loadable: (address) => filesystem.loadableUrl(address),
          release: (url) => filesystem.releaseLoadableUrl(url),
        }),
    preferences: capacitorPreferences,
    ringtone: native ? nativeRingtone : webRingtone,
    urlLauncher: native ? nativeUrlLauncher : createWebUrlLauncher(),
  };
}
