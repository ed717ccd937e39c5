import type { NavigationDecision } from './link-routing';

/** The parts of the Navigation API the web view uses (not yet in TypeScript's DOM library). */
interface FrameNavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
  readonly formData: FormData | null;
}
type FrameWindow = Window & { readonly navigation?: EventTarget };

/** The frame may run the page's scripts as the app's own origin, but never move the app or open a window. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export interface WebFrameOptions {
  /** Decides a navigation the page starts, given its address as the page wrote it where that is known. */
  decide(address: string): NavigationDecision;
  /** Loaded in place of a page that failed to load. */
  readonly errorPageUrl: string;
  /** The app's own origin: addresses there are the packaged files, which the frame loads itself. */
  readonly appOrigin: string;
  /** How many backs the page's own history holds, after every change. */
  onHistoryChange?(backs: number): void;
}

/**
 * The controller of the embedded web view: routes the page's navigations before they load, replaces a page
 * that failed to load by the error page, and keeps the page's history.
 *
 * The history is the web view's own: every page the frame moves to replaces the frame's current browser
 * entry, and the list of pages lives here. The browser history then holds only the app's entries (the
 * screen's back interceptor owns one per page to go back to), so the browser's back and the app's history
 * sync can never disagree about whether a step belongs to the page or to the app.
 */
export class WebFrame {
  private readonly teardown: (() => void)[] = [];
  private detachPage: () => void = () => {};
  /** The pages of the web view's history, the current one last. */
  private readonly pages: string[] = [];
  /** The pages back has left, the next one forward last. */
  private readonly ahead: string[] = [];
  /** The address of the replace the web view itself started, let through unrouted. */
  private ownReplace: string | undefined;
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

  /** Backs the page's own history holds: back goes to an earlier page rather than leaving the screen. */
  get backs(): number {
    return Math.max(0, this.pages.length - 1);
  }

  /**
   * Goes back one page when there is one; returns whether it did. The step itself is the browser's: the
   * history entry of every page was made before the page loaded into it, so the step back through the
   * history (the browser's back, or the app's own, which steps the history with it) brings the frame to the
   * page before by itself. Moving it here as well would race that step.
   */
  goBack(): boolean {
    const win = this.window();
    const previous = this.pages.at(-2);
    const current = this.pages.at(-1);
    if (!win || previous === undefined || current === undefined) return false;
    this.pages.pop();
    this.ahead.push(current);
    this.changed();
    return true;
  }

  /** The browser's forward onto a page back had left: it is the current page again (the browser moves it). */
  goForward(): boolean {
    const next = this.ahead.pop();
    if (next === undefined) return false;
    this.pages.push(next);
    this.changed();
    return true;
  }

  dispose(): void {
    this.detachPage();
    for (const undo of this.teardown.splice(0)) undo();
  }

  private window(): FrameWindow | undefined {
    return (this.iframe.contentWindow as FrameWindow | null) ?? undefined;
  }

  private changed(): void {
    this.options.onHistoryChange?.(this.backs);
  }

  private replaceWith(win: FrameWindow, address: string): void {
    this.ownReplace = address;
    this.lastAllowed = address;
    win.location.replace(address);
  }

  /** Moves to a new page of the web view's history. */
  private push(win: FrameWindow, address: string): void {
    this.ahead.length = 0;
    this.pages.push(address);
    this.changed();
    this.replaceWith(win, address);
  }

  private pageLoaded(): void {
    this.detachPage();
    this.detachPage = () => {};
    const own = this.ownReplace;
    this.ownReplace = undefined;
    const win = this.window();
    if (!win) return;
    if (this.pages.length === 0) {
      this.pages.push(this.iframe.src);
      this.changed();
    }
    if (this.loadFailed(win)) {
      // Unless the error page itself failed: then what the web view shows stays.
      if (own !== this.options.errorPageUrl) this.replaceWith(win, this.options.errorPageUrl);
      return;
    }
    if (this.followHistory(win, own)) return;
    try {
      this.detachPage = this.attach(win);
    } catch {
      // An opaque page (a data address the routing let in) cannot be reached; its sandbox still holds.
    }
  }

  /**
   * The browser's back and forward move the frame by themselves, to the page its history entry holds. A
   * step to an entry the app no longer keeps brings it back to the current page of its own history.
   * Returns true when the frame is being moved.
   */
  private followHistory(win: FrameWindow, own: string | undefined): boolean {
    const current = this.pages.at(-1);
    let href: string;
    try {
      href = win.location.href;
    } catch {
      return false;
    }
    if (current === undefined || href === current || own !== undefined) return false;
    const timing = win.performance.getEntriesByType('navigation')[0] as
      (PerformanceEntry & { type?: string }) | undefined;
    if (timing?.type === 'back_forward') {
      // A step of the browser's history, whose news reaches the app before or after the page has loaded.
      if (href === this.pages.at(-2) || href === this.ahead.at(-1)) return false;
      this.replaceWith(win, current);
      return true;
    }
    // A redirect, or a move of the page's own that the routing let through: it is the current page now.
    this.pages[this.pages.length - 1] = href;
    return false;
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
      if (this.isOwnAddress(resolved) && (!hasScheme || /^https?:/i.test(written))) return 'allow';
      // A relative address ("//host/…" too) is routed by what it resolves to.
      return this.options.decide(hasScheme ? written : resolved);
    };
    // A link's address as the page wrote it: the Navigation API only sees it parsed (scheme and host in
    // lower case), and the routing must see "HTTPS://…" or the scheme's capital forms as written.
    const onClick = (event: MouseEvent) => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor || event.defaultPrevented) return;
      const written = anchor.getAttribute('href') ?? '';
      // Script addresses run in the page and move nowhere.
      if (/^\s*javascript:/i.test(written)) return;
      event.preventDefault();
      // Links aimed at the top window or a new one load in the web view too, as on a phone.
      if (decide(written, anchor.href) === 'allow') this.push(win, anchor.href);
    };
    doc.addEventListener('click', onClick, true);

    const navigation = win.navigation;
    if (navigation) {
      const onNavigate = (event: Event) => {
        const e = event as FrameNavigateEvent;
        const url = e.destination.url;
        if (e.navigationType === 'traverse' || e.navigationType === 'reload') return;
        if (e.navigationType === 'replace' && url === this.ownReplace) return;
        if (decide(url, url) === 'cancel') {
          if (e.cancelable) e.preventDefault();
          return;
        }
        // A form's body cannot be sent again by a replace: it loads as the page asked.
        if (e.navigationType === 'push' && e.cancelable && !e.formData) {
          e.preventDefault();
          this.push(win, url);
        } else this.lastAllowed = url;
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
      else this.lastAllowed = form.action;
    };
    doc.addEventListener('submit', onSubmit, true);
    return () => {
      doc.removeEventListener('click', onClick, true);
      doc.removeEventListener('submit', onSubmit, true);
    };
  }
}
