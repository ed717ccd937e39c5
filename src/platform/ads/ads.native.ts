import type { PluginListenerHandle } from '@capacitor/core';
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import type {
  AdListener,
  AdRequest,
  AdSize,
  AdsPort,
  BannerAd,
  BannerAdEvents,
  FullScreenEvents,
  InterstitialAd,
} from './ads.port';

const removeAll = (handles: Promise<PluginListenerHandle>[]) =>
  handles.forEach((h) => void h.then((x) => x.remove()).catch(() => {}));

const adError = (error: unknown): { code: number; message: string } => {
  const e = error as Partial<AdMobError> | undefined;
  return { code: typeof e?.code === 'number' ? e.code : -1, message: String(e?.message ?? error) };
};

/**
 * The AdMob plugin draws one native banner over the web view. The view's 320 x 50 box keeps the space;
 * attaching shows the banner at the bottom, detaching (the page is covered or gone) removes it.
 */
class NativeBannerAd implements BannerAd {
  constructor(
    readonly request: AdRequest,
    readonly size: AdSize,
    private readonly listener: AdListener<BannerAdEvents>,
  ) {}

  load(): void {
    // The plugin loads a banner when it is shown; attach does both.
  }

  attach(host: HTMLElement): () => void {
    const handles = [
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => this.listener.loaded?.(undefined)),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (e) => this.listener.failedToLoad?.(adError(e))),
      AdMob.addListener(BannerAdPluginEvents.AdImpression, () => this.listener.impression?.(undefined)),
      AdMob.addListener(BannerAdPluginEvents.Opened, () => this.listener.opened?.(undefined)),
      AdMob.addListener(BannerAdPluginEvents.Closed, () => this.listener.closed?.(undefined)),
    ];
    const bottom = Math.max(0, window.innerHeight - host.getBoundingClientRect().bottom);
    AdMob.showBanner({
      adId: this.request.adUnitId,
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: Math.round(bottom),
      npa: this.request.nonPersonalized,
    }).catch((e: unknown) => this.listener.failedToLoad?.(adError(e)));
    return () => {
      removeAll(handles);
      void AdMob.removeBanner().catch(() => {});
    };
  }
}

/** The plugin holds one prepared interstitial and reports its events to every listener of the plugin. */
class NativeInterstitialAd implements InterstitialAd {
  private callbacks: AdListener<FullScreenEvents> = {};
  private handles: Promise<PluginListenerHandle>[] = [];
  private disposed = false;
  constructor(readonly request: AdRequest) {}

  setFullScreenCallbacks(listener: AdListener<FullScreenEvents>): void {
    this.callbacks = listener;
  }

  show(): void {
    if (this.disposed) return;
    this.handles = [
      // The plugin has no interstitial impression event: "showed" is the ad becoming visible.
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => {
        this.callbacks.shown?.(undefined);
        this.callbacks.impression?.(undefined);
      }),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () =>
        this.end((c) => c.dismissed?.(undefined)),
      ),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (e) =>
        this.end((c) => c.failedToShow?.(adError(e))),
      ),
    ];
    AdMob.showInterstitial().catch((e: unknown) => this.end((c) => c.failedToShow?.(adError(e))));
  }

  /**
   * The plug-in's listeners are plug-in wide: left behind, they would report the next ad's events for
   * this one too (its impression twice). A disposed ad reports nothing more.
   */
  dispose(): void {
    this.disposed = true;
    this.callbacks = {};
    removeAll(this.handles);
    this.handles = [];
  }

  private end(report: (callbacks: AdListener<FullScreenEvents>) => void): void {
    const callbacks = this.callbacks;
    this.dispose();
    report(callbacks);
  }
}

export const nativeAds: AdsPort = {
  async initialize() {
    await AdMob.initialize({});
  },
  createBanner(request, size, listener) {
    return new NativeBannerAd(request, size, listener);
  },
  loadInterstitial(request, listener) {
    AdMob.prepareInterstitial({ adId: request.adUnitId, npa: request.nonPersonalized }).then(
      () => listener.loaded?.(new NativeInterstitialAd(request)),
      (e: unknown) => listener.failedToLoad?.(adError(e)),
    );
  },
};
