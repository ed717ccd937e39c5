import type { Platform } from '../platform/platform';
import type { NavigationGate } from '../app/navigation/navigation-gate';
import { PersonalisationDecision } from './ad-personalisation';
import type { AdsStartupDeps } from './ads-startup';
import { BannerManager } from './banner-manager';
import { BuilderServiceClient } from './builder-service-client';
import { InterstitialScheduler } from './interstitial-scheduler';

/**
 * The process's ad and service parts: the builder-service client, made by the start-up this hands out, the
 * banner manager, made here once, which start-up fills with units when the device gets banners, and the
 * personalisation decision start-up makes, which every ad request reads. The composition root makes one and
 * hands the banner manager and the decision to the banner views.
 */
export class AdsRuntime {
  private client: BuilderServiceClient | undefined;
  /** Without units until start-up hands them over, and for good on a device that gets no banners. */
  readonly bannerManager = new BannerManager();
  /** Undecided (non-personalised) until start-up's decision arrives. */
  readonly personalisation = new PersonalisationDecision();

  /** The process's client; fails with "No initialized" before start-up has created it. */
  get serviceClient(): BuilderServiceClient {
    if (!this.client) throw new Error('No initialized');
    return this.client;
  }

  /** The real parts for the ad start-up, each kept here once made. */
  startupDeps(platform: Platform, gate: NavigationGate): AdsStartupDeps {
    return {
      gate,
      device: platform.device,
      lifecycle: platform.lifecycle,
      // The scheduler is made before the client and reads it at every decision.
      createScheduler: () =>
        new InterstitialScheduler(
          platform.ads,
          platform.clock,
          () => this.serviceClient,
          this.personalisation,
        ),
      createServiceClient: (config, scheduler) =>
        (this.client = new BuilderServiceClient(config, scheduler, {
          http: platform.http,
          clock: platform.clock,
        })),
      createBannerManager: () => this.bannerManager,
      personalisationDecision: () => Promise.resolve(false),
      personalisation: this.personalisation,
    };
  }
}
