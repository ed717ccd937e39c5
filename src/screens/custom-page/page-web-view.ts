import type { CustomPageConfig } from '../../app/config/records';
import { diagnosticLog } from '../../app/diagnostics/diagnostics';
import { ClosesOnce } from '../../app/logic/closes-once';
import { assetUrl } from '../../app/ui/asset-url';
import type { ClockPort } from '../../platform/clock/clock.port';
import { LinkBound } from './link-bound';
import { routeNavigation, type RoutingDeps } from './link-routing';
import { WebFrame } from './web-frame';

const ERROR_PAGE = 'assets/error_page.html';

/** What the web view asks of the drawing of its page on screen. */
interface WebViewHooks {
  /** The routing's latest callbacks. */
  routing(): Omit<RoutingDeps, 'claim'>;
  /** Tells the screen's back interceptor how many backs the page's history holds. */
  setBacks(backs: number): void;
}

/**
 * The page's web view and the bound on what its links open. They live as long as the page: a drawing of
 * the page takes them over with the page's history, and they go when the page is popped.
 */
export class PageWebView extends ClosesOnce {
  readonly frame: WebFrame;
  private readonly bound: LinkBound;
  private hooks: WebViewHooks | undefined;

  constructor(config: CustomPageConfig, clock: ClockPort, shown: () => boolean) {
    super();
    this.bound = new LinkBound({
      userActive: () => window.navigator.userActivation.isActive,
      shown,
      log: (message) => diagnosticLog.write('CustomPage', message),
      clock,
    });
    this.frame = new WebFrame({
      startUrl: new URL(assetUrl(config.pagePath), window.location.href).href,
      title: config.title,
      decide: (address, gesture) => {
        // The page reaches the app through a frame that only a drawing of the page puts on screen.
        if (!this.hooks) return 'cancel';
        return routeNavigation(address, {
          ...this.hooks.routing(),
          claim: (claimed, start) => this.bound.claim(claimed, gesture, start),
        });
      },
      errorPageUrl: new URL(assetUrl(ERROR_PAGE), window.location.href).href,
      appOrigin: window.location.origin,
      clock,
      fetch: (address, init) => fetch(address, init),
      offline: () => !navigator.onLine,
      // Synchronously: a new page's history entry is pushed before the page loads (see the interceptor).
      onHistoryChange: (backs) => this.hooks?.setBacks(backs),
    });
  }

  /** The drawing of the page on screen: the frame goes into its host, and its callbacks hear the page. */
  drawnIn(host: HTMLElement, hooks: WebViewHooks): void {
    this.hooks = hooks;
    this.frame.attach(host);
    // A new drawing's interceptor owns no entries yet; the page's history may already hold backs.
    hooks.setBacks(this.frame.backs);
  }

  protected override onClose(): void {
    this.bound.dispose();
    this.frame.close();
  }
}
