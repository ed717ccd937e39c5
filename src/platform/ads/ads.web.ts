import { debugPrint } from '../debug-print';
import { simulationKnobs } from '../simulate';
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

/** How the simulated SDK answers; from the `ads` knob. */
export interface WebAdsOutcomes {
  readonly interstitial: 'load' | 'fail-load' | 'fail-show' | 'silent';
  readonly banner: 'load' | 'fail-load';
  readonly loadDelayMs: number;
}

const NO_FILL: AdError = { code: 3, message: 'No fill (simulated)' };
const NOT_READY: AdError = { code: 1, message: 'The ad could not be shown (simulated)' };

function webAdsOutcomes(): WebAdsOutcomes {
  const knob = simulationKnobs().ads;
  const delay = knob?.loadDelayMs;
  return {
    interstitial: knob?.interstitial ?? 'load',
    banner: knob?.banner ?? 'load',
    loadDelayMs: typeof delay === 'number' && Number.isFinite(delay) && delay >= 0 ? delay : 200,
  };
}

/** Marks the history entry a shown interstitial owns. */
const AD_ENTRY_KEY = 'pondtideTestInterstitial';

/** SDK callbacks never run inside the call that caused them. */
const later = (run: () => void, ms = 0) => void setTimeout(run, ms);

class WebBannerAd implements BannerAd {
  private loaded = false;
  private readonly hosts = new Set<HTMLElement>();
  constructor(
    readonly request: AdRequest,
    readonly size: AdSize,
    private readonly listener: AdListener<BannerAdEvents>,
    private readonly outcomes: WebAdsOutcomes,
  ) {}

  load(): void {
    later(() => {
      if (this.outcomes.banner === 'fail-load') {
        this.listener.failedToLoad?.(NO_FILL);
        return;
      }
      this.loaded = true;
      for (const host of this.hosts) this.render(host);
      this.listener.loaded?.(undefined);
      later(() => this.listener.impression?.(undefined));
    }, this.outcomes.loadDelayMs);
  }

  attach(host: HTMLElement): () => void {
    this.hosts.add(host);
    if (this.loaded) this.render(host);
    return () => {
      this.hosts.delete(host);
      host.replaceChildren();
    };
  }

  private render(host: HTMLElement): void {
    const ad = document.createElement('div');
    ad.className = 'pt-test-banner';
    ad.setAttribute('role', 'img');
    ad.setAttribute('aria-label', 'Test banner ad');
    ad.dataset['adUnitId'] = this.request.adUnitId;
    ad.dataset['nonPersonalized'] = String(this.request.nonPersonalized);
    Object.assign(ad.style, {
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#f1f3f4',
      color: '#202124',
      border: '1px solid #9aa0a6',
      font: '500 14px Roboto, sans-serif',
    });
    ad.textContent = `Test Ad · ${this.size.width} × ${this.size.height}`;
    host.replaceChildren(ad);
  }
}

class WebInterstitialAd implements InterstitialAd {
  private callbacks: AdListener<FullScreenEvents> = {};
  private dialog: HTMLDialogElement | undefined;
  private ended = false;
  private detach: () => void = () => {};
  constructor(
    readonly request: AdRequest,
    private readonly outcomes: WebAdsOutcomes,
  ) {}

  setFullScreenCallbacks(listener: AdListener<FullScreenEvents>): void {
    this.callbacks = listener;
  }

  show(): void {
    if (this.dialog || this.ended) return;
    if (this.outcomes.interstitial === 'fail-show') {
      this.ended = true;
      later(() => this.callbacks.failedToShow?.(NOT_READY));
      return;
    }
    // An SDK that never answers: the ad is up, and nothing it does is ever reported.
    const silent = this.outcomes.interstitial === 'silent';
    const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const dialog = this.buildDialog();
    this.dialog = dialog;
    // On a device the ad's own screen takes the back press and closes the ad; in a browser the back press
    // is a step through the history, so the shown ad owns an entry, whose leaving closes it.
    const entry = { [AD_ENTRY_KEY]: true };
    window.history.pushState(entry, '', window.location.href);
    let ownEntry = true;
    const dismissed = () => {
      if (!silent) later(() => this.callbacks.dismissed?.(undefined));
    };
    const onPopState = () => {
      if (!ownEntry) return;
      ownEntry = false;
      window.removeEventListener('popstate', onPopState);
      if (this.ended) dismissed();
      else close();
    };
    const close = () => {
      if (this.ended) return;
      this.ended = true;
      if (dialog.open) dialog.close();
      dialog.remove();
      this.dialog = undefined;
      returnFocus?.focus({ preventScroll: true });
      // Closed by its button: its entry goes first, and the app hears of the close once that step has
      // landed, so the navigation the ad held is not overtaken by it.
      if (ownEntry) window.history.back();
      else dismissed();
    };
    window.addEventListener('popstate', onPopState);
    // Disposed while shown (a silent ad given up on): the navigation it held has run above its entry, so
    // the entry stays where it is and only stops listening.
    this.detach = () => window.removeEventListener('popstate', onPopState);
    dialog.addEventListener('cancel', (event) => {
      // Escape closes the ad through the same road as its button.
      event.preventDefault();
      close();
    });
    dialog.addEventListener('close', close);
    dialog.querySelector('button')?.addEventListener('click', close);
    document.body.append(dialog);
    dialog.showModal();
    dialog.querySelector('button')?.focus();
    if (!silent)
      later(() => {
        this.callbacks.shown?.(undefined);
        this.callbacks.impression?.(undefined);
      });
  }

  /** Removes the ad and its listeners: a disposed ad reports nothing more. */
  dispose(): void {
    this.ended = true;
    this.callbacks = {};
    this.detach();
    if (this.dialog?.open) this.dialog.close();
    this.dialog?.remove();
    this.dialog = undefined;
  }

  private buildDialog(): HTMLDialogElement {
    const dialog = document.createElement('dialog');
    dialog.className = 'pt-test-interstitial';
    dialog.setAttribute('aria-label', 'Test interstitial ad');
    dialog.dataset['adUnitId'] = this.request.adUnitId;
    dialog.dataset['nonPersonalized'] = String(this.request.nonPersonalized);
    Object.assign(dialog.style, {
      width: '100vw',
      height: '100dvh',
      maxWidth: 'none',
      maxHeight: 'none',
      margin: '0',
      padding: '0',
      border: '0',
      background: '#202124',
      color: '#ffffff',
      font: '16px Roboto, sans-serif',
    });
    const body = document.createElement('div');
    Object.assign(body.style, {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      height: '100%',
      paddingTop: 'env(safe-area-inset-top)',
      boxSizing: 'border-box',
    });
    const title = document.createElement('p');
    title.textContent = 'Test Ad';
    Object.assign(title.style, { font: '500 28px Roboto, sans-serif', margin: '0' });
    const note = document.createElement('p');
    note.textContent = 'Interstitial · non-personalised';
    note.style.margin = '0';
    body.append(title, note);
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Close';
    Object.assign(button.style, {
      position: 'absolute',
      top: 'calc(env(safe-area-inset-top) + 12px)',
      right: '12px',
      minWidth: '48px',
      minHeight: '48px',
      padding: '0 16px',
      font: '500 16px Roboto, sans-serif',
      color: '#202124',
      background: '#ffffff',
      border: '0',
      borderRadius: '24px',
      cursor: 'pointer',
    });
    dialog.append(body, button);
    return dialog;
  }
}

/**
 * Browsers have no ad SDK: a simulation of its contract for development and tests, with labelled test ads
 * and every event a real SDK sends, asynchronously. The outcomes come from the `ads` knob.
 */
export function createWebAds(outcomes: () => WebAdsOutcomes = webAdsOutcomes): AdsPort {
  return {
    async initialize() {
      debugPrint('Test ads initialised');
    },
    createBanner(request, size, listener) {
      return new WebBannerAd(request, size, listener, outcomes());
    },
    loadInterstitial(request, listener: AdListener<InterstitialLoadEvents>) {
      const o = outcomes();
      later(() => {
        if (o.interstitial === 'fail-load') listener.failedToLoad?.(NO_FILL);
        else listener.loaded?.(new WebInterstitialAd(request, o));
      }, o.loadDelayMs);
    },
  };
}

export const webAds: AdsPort = createWebAds();
