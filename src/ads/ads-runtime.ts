import type { Platform } from '../platform/platform';
import type { NavigationGate } from '../app/navigation/navigation-gate';
import type { AdsStartupDeps } from './ads-startup';
import { BannerManager } from './banner-manager';
import { BuilderServiceClient } from './builder-service-client';
import { InterstitialScheduler } from './interstitial-scheduler';

/**
 * The process's ad and service parts, made by the start-up this hands out: the builder-service client and
 * the banner manager. The composition root makes one; the views read the banner manager from it.
 */
export class AdsRuntime {
  private client: BuilderServiceClient | undefined;
  private banners: BannerManager | undefined;

  /** The process's client; fails with "No initialized" before start-up has created it. */
  get serviceClient(): BuilderServiceClient {
    if (!this.client) throw new Error('No initialized');
    return this.client;
  }

  /** The banner manager, once start-up has made one. */
  get bannerManager(): BannerManager | undefined {
    return this.banners;
  }

  /** The real parts for the ad start-up, each kept here once made. */
  startupDeps(platform: Platform, gate: NavigationGate): AdsStartupDeps {
    return {
      gate,
      device: platform.device,
      lifecycle: platform.lifecycle,
      // The scheduler is made before the client and reads it at every decision.
      createScheduler: () =>
        new InterstitialScheduler(platform.ads, platform.clock, () => this.serviceClient),
      createServiceClient: (config, scheduler) =>
        (this.client = new BuilderServiceClient(config, scheduler, {
          http: platform.http,
          clock: platform.clock,
        })),
      createBannerManager: () => (this.banners = new BannerManager()),
      personalisationDecision: () => Promise.resolve(false),
    };
  }
}
