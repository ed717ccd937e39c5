import type { BannerAdUnit, InterstitialAdUnit } from '../app/config/ad-unit.types';
import type { ScreenConfig, ServiceConfig } from '../app/config/records';
import type { Platform } from '../platform/platform';
import type { AdsStartupParts, BannerManagerPart, SchedulerPart, ServiceClientPart } from './ads-startup';
import { navigationGate, type NavigationGate } from '../app/navigation/navigation-gate';

/**
 * Interstitials between screens. This first form keeps its units and interval but loads no ads yet, so it
 * never takes a navigation over.
 */
export class InterstitialScheduler implements SchedulerPart {
  readonly units: InterstitialAdUnit[] = [];
  interval = 120000;
  addUnit(unit: InterstitialAdUnit) {
    this.units.push(unit);
  }
  setInterval(milliseconds: number) {
    this.interval = milliseconds;
  }
  load(_unit: InterstitialAdUnit) {}
  takeOver(_target: ScreenConfig, _proceed: () => void) {
    return false;
  }
  navigated(_target: ScreenConfig) {}
}

export class BannerManager implements BannerManagerPart {
  readonly units: BannerAdUnit[] = [];
  addUnit(unit: BannerAdUnit) {
    this.units.push(unit);
  }
  takeOver() {
    return false;
  }
  navigated() {}
}

/** The builder-service client; this first form holds its settings and sends nothing yet. */
export class BuilderServiceClient implements ServiceClientPart {
  isEnabled = true;
  constructor(
    readonly config: ServiceConfig,
    readonly scheduler: SchedulerPart,
  ) {}
  onLifecycle() {}
  start() {}
}

export function productionAdsParts(
  platform: Platform,
  gate: NavigationGate = navigationGate,
): AdsStartupParts {
  return {
    gate,
    device: platform.device,
    lifecycle: platform.lifecycle,
    createScheduler: () => new InterstitialScheduler(),
    createServiceClient: (config, scheduler) => new BuilderServiceClient(config, scheduler),
    createBannerManager: () => new BannerManager(),
    personalisationDecision: () => Promise.resolve(false),
  };
}
