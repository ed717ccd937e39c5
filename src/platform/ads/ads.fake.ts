/*
 * Stands in for the ad port in memory, so that a test plays the ad network's part. Calls made
 * through the port are recorded in counters and arrays, and no ad event fires by itself. An
 * interstitial load stays pending until it is told to succeed or fail; success hands the listener
 * an ad whose appearance, dismissal or failure is again triggered by hand. Banners expose their
 * listener, so their events are reported by calling it directly.
 */
import type {
  AdError,
  AdListener,
  AdRequest,
  AdSize,
  AdsPort,
  BannerAd,
  BannerAdEvents,
  FullScreenEvents,
  InterstitialAd,
  InterstitialLoadEvents,
} from './ads.port';

const NO_FILL: AdError = { code: 3, message: 'No fill' };

export class FakeInterstitialAd implements InterstitialAd {
  /**
   * Starts empty, so events fired before callbacks are set go nowhere instead of throwing.
   */
  private callbacks: AdListener<FullScreenEvents> = {};
  showCalls = 0;
  disposed = false;
  constructor(readonly request: AdRequest) {}
  setFullScreenCallbacks(listener: AdListener<FullScreenEvents>) {
    this.callbacks = listener;
  }
  show() {
    this.showCalls++;
  }
  /** As the SDK does, a disposed ad reports nothing more. */
  dispose() {
    this.disposed = true;
    this.callbacks = {};
  }
  /** The ad appears and counts an impression. */
  impress() {
    this.callbacks.shown?.(undefined);
    this.callbacks.impression?.(undefined);
  }
  /**
   * Leaves `disposed` as it was: disposing after a dismissal is up to the ad's holder.
   */
  dismiss() {
    this.callbacks.dismissed?.(undefined);
  }
  failToShow(error: AdError = { code: 1, message: 'Ad not ready' }) {
    this.callbacks.failedToShow?.(error);
  }
}

/** A load under way; the test decides how it ends. */
class FakeInterstitialLoad {
  settled = false;
  constructor(
    readonly request: AdRequest,
    private readonly listener: AdListener<InterstitialLoadEvents>,
  ) {}
  succeed(): FakeInterstitialAd {
    const ad = new FakeInterstitialAd(this.request);
    // Set before the listener runs, so a listener that reads `pending` or starts another load no
    // longer finds this one there.
    this.settled = true;
    this.listener.loaded?.(ad);
    return ad;
  }
  fail(error: AdError = NO_FILL) {
    this.settled = true;
    this.listener.failedToLoad?.(error);
  }
}

class FakeBannerAd implements BannerAd {
  loadCalls = 0;
  hosts: HTMLElement[] = [];
  constructor(
    readonly request: AdRequest,
    readonly size: AdSize,
    readonly listener: AdListener<BannerAdEvents>,
  ) {}
  load() {
    this.loadCalls++;
  }
  attach(host: HTMLElement) {
    this.hosts.push(host);
    // Removes by identity, so one detach also drops a host that was attached twice.
    return () => void (this.hosts = this.hosts.filter((h) => h !== host));
  }
}

export class FakeAds implements AdsPort {
  initializeCalls = 0;
  readonly banners: FakeBannerAd[] = [];
  readonly loads: FakeInterstitialLoad[] = [];
  async initialize() {
    this.initializeCalls++;
  }
  createBanner(request: AdRequest, size: AdSize, listener: AdListener<BannerAdEvents>) {
    const banner = new FakeBannerAd(request, size, listener);
    this.banners.push(banner);
    return banner;
  }
  loadInterstitial(request: AdRequest, listener: AdListener<InterstitialLoadEvents>) {
    this.loads.push(new FakeInterstitialLoad(request, listener));
  }
  /** Loads not yet answered. */
  get pending(): FakeInterstitialLoad[] {
    return this.loads.filter((l) => !l.settled);
  }
}
