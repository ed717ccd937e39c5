import type { InterstitialAdUnit } from '../app/config/ad-unit.types';
import type { ScreenConfig } from '../app/config/records';
import type { ClockPort } from '../platform/clock/clock.port';
import type { AdsPort, InterstitialAd } from '../platform/ads/ads.port';
import type { SchedulerPart } from './ads-startup';
import type { BuilderService } from './builder-service-client';

const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';

/** The scheduler's view of one unit: its load state and the SDK's ad between load and disposal. */
export class ScheduledUnit {
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined;
  constructor(readonly unit: InterstitialAdUnit) {}
}

/**
 * Takes a gated navigation over to show an interstitial first, when the target asks for one, the last one
 * is at least `interval` ago, the service lets ads show and a unit is loaded; the navigation runs when the
 * ad closes or fails to show.
 */
export class InterstitialScheduler implements SchedulerPart {
  readonly units: ScheduledUnit[] = [];
  interval = 120000;
  lastShownAt = 0;
  lastShownUnit: ScheduledUnit | undefined;
  pendingNavigation: (() => void) | undefined;

  constructor(
    private readonly ads: AdsPort,
    private readonly clock: ClockPort,
    /** The builder service; read at every decision (it is created after the scheduler). */
    private readonly service: () => BuilderService,
  ) {}

  addUnit(unit: InterstitialAdUnit): void {
    this.units.push(new ScheduledUnit(unit));
  }

  setInterval(milliseconds: number): void {
    this.interval = milliseconds;
  }

  load(unit: InterstitialAdUnit): void {
    const slot = this.units.find((s) => s.unit === unit);
    if (slot) this.loadSlot(slot);
  }

  takeOver(target: ScreenConfig, proceed: () => void): boolean {
    if (this.units.length === 0) return false;
    if (target.interstitialPlacements.length === 0) return false;
    const candidates = target.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT) ? this.units : [];
    if (candidates.length === 0) return false;

    const now = Math.trunc(this.clock.now());
    this.pendingNavigation = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interval) return false;

    let fallback: ScheduledUnit | undefined;
    for (const candidate of candidates) {
      if (!candidate.loading && !candidate.loaded) this.loadSlot(candidate);
      if (!candidate.loaded) continue;
      if (!this.service().isEnabled) continue;
      if (candidate === this.lastShownUnit) {
        fallback = candidate;
        continue;
      }
      this.pendingNavigation = proceed;
      this.lastShownAt = now;
      this.lastShownUnit = candidate;
      this.show(candidate);
      return true;
    }
    if (fallback) {
      this.pendingNavigation = proceed;
      this.lastShownAt = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  navigated(_target: ScreenConfig): void {}

  private loadSlot(slot: ScheduledUnit): void {
    slot.loading = true;
    slot.loaded = false;
    this.ads.loadInterstitial(
      { adUnitId: slot.unit.adUnitId, nonPersonalized: !slot.unit.personalized },
      {
        loaded: (ad) => {
          slot.loaded = true;
          slot.loading = false;
          slot.ad = ad;
          this.attachCallbacks(slot, ad);
        },
        failedToLoad: () => {
          slot.loaded = false;
          slot.loading = false;
        },
      },
    );
  }

  private show(slot: ScheduledUnit): void {
    if (!slot.loaded || !slot.ad) return;
    slot.loaded = false;
    slot.ad.show();
  }

  private attachCallbacks(slot: ScheduledUnit, ad: InterstitialAd): void {
    let closed = false;
    // Dismissed and failed-to-show end the ad alike, and only once: a second report of the same ad must not
    // run a later navigation or load twice.
    const close = () => {
      if (closed) return;
      closed = true;
      const navigation = this.pendingNavigation;
      this.pendingNavigation = undefined;
      try {
        navigation?.();
      } finally {
        ad.dispose();
        if (slot.ad === ad) slot.ad = undefined;
        this.loadSlot(slot);
      }
    };
    ad.setFullScreenCallbacks({
      dismissed: close,
      failedToShow: close,
      impression: () => void this.service().reportEvent(),
    });
  }
}
