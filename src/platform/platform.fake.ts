/*
 * Assembles a complete in-memory platform from the fakes of the separate facilities, for code that
 * takes a `Platform`. The caller passes the result in as the platform and keeps the same object to
 * steer or inspect the fakes behind it. Each call builds new instances, so two platforms share no
 * fake; only a log array passed to both would be common to them.
 */
import { FakeAds } from './ads/ads.fake';
import { FakeAnalytics } from './analytics/analytics.fake';
import { FakeAudioPlatform } from './audio-player/audio-player.fake';
import { FakeClock } from './clock/clock.fake';
import { FakeDevice } from './device/device.fake';
import { FakeDownloads } from './downloads/downloads.fake';
import { FakeErrorReporting } from './error-reporting/error-reporting.fake';
import { FakeFilesystem } from './filesystem/filesystem.fake';
import { FakeHttp } from './http/http.fake';
import { FakeInAppReview } from './in-app-review/in-app-review.fake';
import { FakeLifecycle } from './lifecycle/lifecycle.fake';
import { FakeMediaSession } from './media-session/media-session.fake';
import type { Platform } from './platform';
import { FakePreferences } from './preferences/preferences.fake';
import { FakeRingtone } from './ringtone/ringtone.fake';
import { FakeUrlLauncher } from './url-launcher/url-launcher.fake';

/**
 * Narrows each port to its fake class, so a test reaches members the port lacks, such as
 * `preferences.failReads` or `urlLauncher.opened`, without a cast.
 */
export interface FakePlatform extends Platform {
  readonly ads: FakeAds;
  readonly analytics: FakeAnalytics;
  readonly audio: FakeAudioPlatform;
  readonly clock: FakeClock;
  readonly device: FakeDevice;
  readonly downloads: FakeDownloads;
  readonly errorReporting: FakeErrorReporting;
  readonly filesystem: FakeFilesystem;
  readonly http: FakeHttp;
  readonly inAppReview: FakeInAppReview;
  readonly lifecycle: FakeLifecycle;
  readonly mediaSession: FakeMediaSession;
  readonly preferences: FakePreferences;
  readonly ringtone: FakeRingtone;
  readonly urlLauncher: FakeUrlLauncher;
}

/**
 * `log` goes to the error-reporting fake alone. Pass an array to keep a reference to it; when
 * omitted, each call gets its own empty one.
 */
export function createFakePlatform(log: string[] = []): FakePlatform {
  return {
    kind: 'web',
    ads: new FakeAds(),
    analytics: new FakeAnalytics(),
    audio: new FakeAudioPlatform(),
    clock: new FakeClock(),
    device: new FakeDevice(),
    downloads: new FakeDownloads(),
    errorReporting: new FakeErrorReporting(log),
    filesystem: new FakeFilesystem(),
    http: new FakeHttp(),
    inAppReview: new FakeInAppReview(false),
    lifecycle: new FakeLifecycle(),
    mediaSession: new FakeMediaSession(),
    preferences: new FakePreferences(),
    ringtone: new FakeRingtone(),
    urlLauncher: new FakeUrlLauncher(),
  };
}
