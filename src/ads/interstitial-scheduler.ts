import type { InterstitialAdUnit } from '../app/config/ad-unit.types';
import type { ScreenConfig } from '../app/config/records';
import type { ClockPort } from '../platform/clock/clock.port';
import type { AdsPort, InterstitialAd } from '../platform/ads/ads.port';
import type { AdPersonalisation } from './ad-personalisation';
import type { StartupScheduler } from './ads-startup';
import type { BuilderService } from './builder-service-client';

const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';
/**
 * How long a shown ad has to report that it is on screen (or that it failed). An SDK that stays silent
 * would otherwise keep the tapped navigation for ever: past the deadline the ad counts as failed to show.
 */
export const SHOW_DEADLINE_MS = 5000;

/** The scheduler's view of one unit: its load state and the SDK's ad between load and disposal. */
export interface ScheduledUnit {
  readonly unit: InterstitialAdUnit;
  readonly loaded: boolean;
  readonly loading: boolean;
  readonly ad: InterstitialAd | undefined;
}

/** The same, as the scheduler itself changes it. */
interface UnitSlot {
  readonly unit: InterstitialAdUnit;
  loaded: boolean;
  loading: boolean;
  ad: InterstitialAd | undefined;
  /** Shows the held ad, with its deadline. */
  showAd?: (() => void) | undefined;
}

/**
 * Takes a gated navigation over to show an interstitial first, when the target asks for one, the last one
 * is at least `interval` ago, the service lets ads show and a unit is loaded; the navigation runs when the
 * ad closes or fails to show.
 */
export class InterstitialScheduler implements StartupScheduler {
  private readonly slots: UnitSlot[] = [];
  private intervalMs = 120000;
  private shownAt = 0;
  private shownSlot: UnitSlot | undefined;
  private pending: (() => void) | undefined;

  constructor(
    private readonly ads: AdsPort,
    private readonly clock: ClockPort,
    /** The builder service; read at every decision (it is created after the scheduler). */
    private readonly service: () => BuilderService,
    /** Read at every load. */
    private readonly personalisation: AdPersonalisation,
  ) {}

  get units(): readonly ScheduledUnit[] {
    return this.slots;
  }

  /** The least time between two interstitials. */
  get interval(): number {
    return this.intervalMs;
  }

  addUnit(unit: InterstitialAdUnit): void {
    this.slots.push({ unit, loaded: false, loading: false, ad: undefined });
  }

  setInterval(milliseconds: number): void {
    this.intervalMs = milliseconds;
  }

  load(unit: InterstitialAdUnit): void {
    const slot = this.slots.find((s) => s.unit === unit);
    if (slot) this.loadSlot(slot);
  }

  takeOver(target: ScreenConfig, proceed: () => void): boolean {
    if (this.slots.length === 0) return false;
    if (target.interstitialPlacements.length === 0) return false;
    const candidates = target.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT) ? this.slots : [];
    if (candidates.length === 0) return false;

    const now = Math.trunc(this.clock.now());
    this.pending = undefined;
    if (this.shownAt !== 0 && now - this.shownAt < this.intervalMs) return false;

    let fallback: UnitSlot | undefined;
    for (const candidate of candidates) {
      if (!candidate.loading && !candidate.loaded) this.loadSlot(candidate);
      if (!candidate.loaded) continue;
      if (!this.service().isEnabled) continue;
      if (candidate === this.shownSlot) {
        fallback = candidate;
        continue;
      }
      this.pending = proceed;
      this.shownAt = now;
      this.shownSlot = candidate;
      this.show(candidate);
      return true;
    }
    if (fallback) {
      this.pending = proceed;
      this.shownAt = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  navigated(_target: ScreenConfig): void {}

  private loadSlot(slot: UnitSlot): void {
    slot.loading = true;
    slot.loaded = false;
    this.ads.loadInterstitial(
      { adUnitId: slot.unit.adUnitId, nonPersonalized: !this.personalisation.personalized },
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

  private show(slot: UnitSlot): void {
    if (!slot.loaded || !slot.ad) return;
    slot.loaded = false;
    slot.showAd?.();
  }

  private attachCallbacks(slot: UnitSlot, ad: InterstitialAd): void {
    let closed = false;
    let deadline: (() => void) | undefined;
    const onScreen = () => {
      deadline?.();
      deadline = undefined;
    };
    // Dismissed, failed-to-show and a missed deadline end the ad alike, and only once: a second report of
    // the same ad must not run a later navigation or load twice. Disposing of it removes its listeners.
    const close = () => {
      if (closed) return;
      closed = true;
      onScreen();
      const navigation = this.pending;
      this.pending = undefined;
      try {
        navigation?.();
      } finally {
        ad.dispose();
        if (slot.ad === ad) {
          slot.ad = undefined;
          slot.showAd = undefined;
        }
        this.loadSlot(slot);
      }
    };
    ad.setFullScreenCallbacks({
      shown: onScreen,
      dismissed: close,
      failedToShow: close,
      impression: () => void this.service().reportEvent(),
    });
    slot.showAd = () => {
      deadline = this.clock.timeout(close, SHOW_DEADLINE_MS);
      ad.show();
    };
  }
}
