import type { NavigationDecision } from './link-routing';

/** The parts of the Navigation API the web view uses (not yet in TypeScript's DOM library). */
interface FrameNavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
}
interface FrameNavigation extends EventTarget {
  readonly canGoBack: boolean;
  readonly currentEntry: { readonly index: number } | null;
  back(): { committed: Promise<unknown>; finished: Promise<unknown> };
}
type FrameWindow = Window & { readonly navigation?: FrameNavigation };

/** The frame may run the page's scripts as the app's own origin, but never move the app or open a window. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export interface WebFrameOptions {
  /** Decides a navigation the page starts, given its address as the page wrote it where that is known. */
  decide(address: string): NavigationDecision;
  /** Loaded in place of a page that failed to load. */
  readonly errorPageUrl: string;
  /** The app's own origin: addresses there are the packaged files, which the frame loads itself. */
  readonly appOrigin: string;
}

/**
 * The controller of the embedded web view: routes the page's navigations before they load, replaces a page
 * that failed to load by the error page, and walks the page's own history.
 */
export class WebFrame {
  private readonly teardown: (() => void)[] = [];
  private detachPage: () => void = () => {};
  /** Pages in the web view's history up to the current one, counted where the Navigation API is missing. */
  private pagesShown = 0;
  private goingBack = false;
  private showingErrorPage = false;
  /** The address the page asked for last, as resolved; to tell a failed load from an opaque page we let in. */
  private lastAllowed: string | undefined;

  constructor(
    private readonly iframe: HTMLIFrameElement,
    private readonly options: WebFrameOptions,
  ) {
    const onLoad = () => this.pageLoaded();
    iframe.addEventListener('load', onLoad);
    this.teardown.push(() => iframe.removeEventListener('load', onLoad));
    // Scripts of a same-origin page can reach this element: put the sandbox back before any navigation of
    // theirs could pick up a weaker one.
    const guard = new MutationObserver(() => {
      if (iframe.getAttribute('sandbox') !== FRAME_SANDBOX) iframe.setAttribute('sandbox', FRAME_SANDBOX);
    });
    guard.observe(iframe, { attributes: true, attributeFilter: ['sandbox'] });
    this.teardown.push(() => guard.disconnect());
  }

  /** Whether back goes to an earlier page of the web view rather than leaving the screen. */
  canGoBack(): boolean {
    const navigation = this.window()?.navigation;
    if (navigation?.currentEntry) return navigation.canGoBack;
    return this.pagesShown > 1;
  }

  /** Goes back one page when there is one; returns whether it did. */
  goBack(): boolean {
    if (!this.canGoBack()) return false;
    const win = this.window();
    if (!win) return false;
    this.goingBack = true;
    if (win.navigation) {
      const { committed, finished } = win.navigation.back();
      // An interrupted traversal (another navigation came first) is no failure of the app.
      committed.catch(() => {});
      finished.catch(() => {});
    } else win.history.back();
    return true;
  }

  dispose(): void {
    this.detachPage();
    for (const undo of this.teardown.splice(0)) undo();
  }

  private window(): FrameWindow | undefined {
    return (this.iframe.contentWindow as FrameWindow | null) ?? undefined;
  }

  private pageLoaded(): void {
    this.detachPage();
    this.detachPage = () => {};
    const win = this.window();
    if (!win) return;
    if (this.loadFailed(win)) {
      if (!this.showingErrorPage) {
        this.showingErrorPage = true;
        win.location.replace(this.options.errorPageUrl);
      }
      return;
    }
    this.showingErrorPage = false;
    if (this.goingBack) this.pagesShown = Math.max(1, this.pagesShown - 1);
    else this.pagesShown++;
    this.goingBack = false;
    try {
      this.detachPage = this.attach(win);
    } catch {
      // An opaque page (a data address the routing let in) cannot be reached; its sandbox still holds.
    }
  }

  /** A network failure leaves an unreadable error document; a server's error answer has its status. */
  private loadFailed(win: FrameWindow): boolean {
    let href: string;
    try {
      href = win.location.href;
    } catch {
      return this.lastAllowed === undefined || this.isOwnAddress(this.lastAllowed);
    }
    if (href === 'about:blank') return false;
    const entry = win.performance.getEntriesByType('navigation')[0] as
      (PerformanceEntry & { responseStatus?: number }) | undefined;
    return (entry?.responseStatus ?? 200) >= 400;
  }

  private isOwnAddress(address: string): boolean {
    try {
      return new URL(address, this.iframe.src).origin === this.options.appOrigin;
    } catch {
      return false;
    }
  }

  /** Routes every navigation the page starts; returns the detach. */
  private attach(win: FrameWindow): () => void {
    const doc = win.document;
    const decide = (written: string, resolved: string): NavigationDecision => {
      const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(written);
      // The packaged files are the web view's own pages, as local files are on a phone.
      if (this.isOwnAddress(resolved) && (!hasScheme || /^https?:/i.test(written)))
        return this.allow(resolved);
      // A relative address ("//host/…" too) is routed by what it resolves to.
      const decision = this.options.decide(hasScheme ? written : resolved);
      return decision === 'allow' ? this.allow(resolved) : decision;
    };
    // A link's address as the page wrote it: the Navigation API only sees it parsed (scheme and host in
    // lower case), and the routing must see "HTTPS://…" or the scheme's capital forms as written.
    let decidedByClick: string | undefined;
    const onClick = (event: MouseEvent) => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor || event.defaultPrevented) return;
      const written = anchor.getAttribute('href') ?? '';
      const decision = decide(written, anchor.href);
      const target = anchor.target.toLowerCase();
      const leavesFrame = target !== '' && target !== '_self';
      if (decision === 'cancel' || leavesFrame) event.preventDefault();
      // Links aimed at the top window or a new one load in the web view, as a phone's web view does.
      if (decision === 'allow' && leavesFrame) win.location.assign(anchor.href);
      decidedByClick = decision === 'allow' ? anchor.href : undefined;
    };
    doc.addEventListener('click', onClick, true);

    const navigation = win.navigation;
    if (navigation) {
      const onNavigate = (event: Event) => {
        const e = event as FrameNavigateEvent;
        if (e.navigationType === 'traverse' || e.navigationType === 'reload') return;
        const url = e.destination.url;
        if (decidedByClick === url) {
          decidedByClick = undefined;
          return;
        }
        if (decide(url, url) === 'cancel' && e.cancelable) e.preventDefault();
      };
      navigation.addEventListener('navigate', onNavigate);
      return () => {
        doc.removeEventListener('click', onClick, true);
        navigation.removeEventListener('navigate', onNavigate);
      };
    }
    // Without the Navigation API, form submissions are the other navigation a page starts by itself.
    const onSubmit = (event: SubmitEvent) => {
      const form = event.target as HTMLFormElement | null;
      if (form?.tagName !== 'FORM') return;
      const written = form.getAttribute('action') ?? '';
      if (decide(written, form.action) === 'cancel') event.preventDefault();
    };
    doc.addEventListener('submit', onSubmit, true);
    return () => {
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('submit', onSubmit, true);
    };
  }

  private allow(resolved: string): NavigationDecision {
    this.lastAllowed = resolved;
    return 'allow';
  }
}
