/*
 * Wires the platform's ports into the factories that ad start-up calls, and keeps the banner
 * manager it makes in a runtime object the caller can share with the views.
 */
import type { Platform } from '../platform/platform';
import { navigationGate, type NavigationGate } from '../app/navigation/navigation-gate';
import type { AdsStartupParts } from './ads-startup';
import { BannerManager } from './banner-manager';
import { BuilderServiceClient } from './builder-service-client';
import { InterstitialScheduler } from './interstitial-scheduler';

/** What the ad start-up leaves for the views: the banner manager, once start-up has made one. */
export interface AdsRuntime {
  bannerManager: BannerManager | undefined;
}

export function createAdsRuntime(): AdsRuntime {
  return { bannerManager: undefined };
}

export function productionAdsParts(
  platform: Platform,
  gate: NavigationGate = navigationGate,
  runtime: AdsRuntime = createAdsRuntime(),
): AdsStartupParts {
  return {
    gate,
    device: platform.device,
    lifecycle: platform.lifecycle,
    // The client is looked up through a function because its own constructor takes this scheduler,
    // so the scheduler has to exist first.
    createScheduler: () =>
      new InterstitialScheduler(platform.ads, platform.clock, () => BuilderServiceClient.instance),
    createServiceClient: (config, scheduler) =>
      new BuilderServiceClient(config, scheduler, { http: platform.http, clock: platform.clock }),
    // The assignment also returns the manager, so start-up and the runtime hold the same object.
    createBannerManager: () => (runtime.bannerManager = new BannerManager()),
    personalisationDecision: () => Promise.resolve(false),
  };
}
