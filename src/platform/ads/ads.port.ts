/** One ad request: the unit and the non-personalised switch, the only thing a request of this app carries. */
export interface AdRequest {
  readonly adUnitId: string;
  readonly nonPersonalized: boolean;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

/** Events of a banner ad, each with what it carries. */
export interface BannerAdEvents {
  loaded: undefined;
  failedToLoad: AdError;
  impression: undefined;
  opened: undefined;
  closed: undefined;
}

/** The outcome of an interstitial load. */
export interface InterstitialLoadEvents {
  loaded: InterstitialAd;
  failedToLoad: AdError;
}

/** Events of a full-screen ad once it is asked to show. */
export interface FullScreenEvents {
  shown: undefined;
  impression: undefined;
  dismissed: undefined;
  failedToShow: AdError;
}

/** A listener for some of the events of a map; each gets its own payload. */
export type AdListener<Events> = { readonly [E in keyof Events]?: (payload: Events[E]) => void };

export interface BannerAd {
  readonly request: AdRequest;
  readonly size: AdSize;
  /** Starts loading; not awaited. A failure arrives as the failedToLoad event. */
  load(): void;
  /** Shows the ad in `host` (at once, or once it has loaded) until the returned detach is called. */
  attach(host: HTMLElement): () => void;
}

export interface InterstitialAd {
  readonly request: AdRequest;
  setFullScreenCallbacks(listener: AdListener<FullScreenEvents>): void;
  /** Shows the ad full screen; the outcome arrives through the full-screen callbacks. */
  show(): void;
  dispose(): void;
}

/** The mobile-ads SDK as the app uses it. */
export interface AdsPort {
  /** Starts the SDK; the result is not used. */
  initialize(): Promise<void>;
  createBanner(request: AdRequest, size: AdSize, listener: AdListener<BannerAdEvents>): BannerAd;
  loadInterstitial(request: AdRequest, listener: AdListener<InterstitialLoadEvents>): void;
}
