import { ClosesOnce } from '../../app/logic/closes-once';
import type { Cancel, ClockPort } from '../../platform/clock/clock.port';
import { decidePageNavigation, isOwnAddress, type NavigationDecision } from './link-routing';
import { handedOverPage, type PageFetch } from './page-handover';
import { PageHistory } from './page-history';
import { decodePageMessage, isHello, tagged, type AppMessage, type PageMessage } from './web-view-protocol';

/**
 * Scripts run in the frame, and forms may be sent, but with an opaque origin of its own: nothing loaded
 * in it can reach the app's window, storage or native bridge, move the app or open a window.
 */
const FRAME_SANDBOX = 'allow-scripts allow-forms';

/**
 * How long a document in the frame has, once it has loaded, to report itself before the web view takes
 * its load as failed. A packaged page reports from its first script, before its load ends; what never
 * reports is the browser's error page, an error answer of the server, or a page from elsewhere.
 */
const REPORT_DEADLINE_MS = 3000;

/**
 * The frame's permissions policy: media in the page may play without a gesture, and nothing else. Features
 * a frame of any origin gets unless told otherwise (picture-in-picture among them) are each named as
 * refused, as many as the browser knows.
 */
function framePermissions(): string {
  const known = (document as { featurePolicy?: { features(): string[] } }).featurePolicy?.features() ?? [
    'picture-in-picture',
  ];
  return ['autoplay', ...known.filter((f) => f !== 'autoplay').map((f) => `${f} 'none'`)].join('; ');
}

/** The frame on screen, and a frame still loading its page behind it. */
const SHOWN_CLASS = 'pt-web-view';
const PENDING_CLASS = 'pt-web-view-loading';

/**
 * What a frame can show at all: the packaged files and web pages, and documents written into the address.
 * A blank or `srcdoc` document has nothing to show, and another origin's `blob:` cannot load in the frame.
 */
const LOADABLE_SCHEMES = /^(https?|data):$/;

/** Documents at these addresses carry no bridge and never report: their load is their report. */
const SILENT_SCHEMES = /^data:/i;

/** Whether `to` only moves to a fragment of the document at `from`. */
function sameDocument(from: string, to: string): boolean {
  const [fromDocument] = from.split('#');
  const [toDocument, fragment] = to.split('#');
  return fragment !== undefined && fromDocument === toDocument;
}

export interface WebFrameOptions {
  /** The page loaded first. */
  readonly startUrl: string;
  /** The frame's accessible name. */
  readonly title: string;
  /**
   * Decides a navigation the page starts, given its address as the page wrote it where that is known, and
   * whether the page says a person's gesture started it.
   */
  decide(address: string, gesture: boolean): NavigationDecision;
  /** Loaded in place of a page that failed to load. */
  readonly errorPageUrl: string;
  /** The app's own origin: addresses there are the packaged files, which the frame loads itself. */
  readonly appOrigin: string;
  readonly clock: ClockPort;
  /**
   * The app's own fetch, through its worker: a packaged page whose load in the frame fails (offline, where
   * no worker answers the frame) is fetched with it and written into a new frame instead.
   */
  readonly fetch?: PageFetch;
  /**
   * Whether the device says it has no network. A packaged page's own load in the frame then fails (no
   * worker answers the frame), so its copy is fetched as soon as the frame has loaded without a word,
   * rather than once the report's bound has passed.
   */
  readonly offline?: () => boolean;
  /** How many backs the page's own history holds, after every change. */
  onHistoryChange?(backs: number): void;
}

/**
 * The controller of the embedded web view: routes the page's navigations before they load, replaces a page
 * that failed to load by the error page, and keeps the page's history.
 *
 * The frame has an opaque origin, so the app never touches the page: each packaged page carries a small
 * script from the build that stops the navigations the page starts and sends their addresses here, over a
 * `MessageChannel` handed to it when it says hello. The app decides, and loads what it allows itself.
 *
 * The history is the web view's own: the list of pages lives here, and every page is shown in a frame of
 * its own, with a name no earlier frame had. The browser history then holds only the app's entries (the
 * screen's back interceptor owns one per page to go back to), and no step through them can bring back a
 * document of an earlier frame, so the browser's back and the app's history sync can never disagree about
 * whether a step belongs to the page or to the app.
 *
 * A page's frame goes on screen once its document has said hello or loaded; until then the frame it
 * replaces stays where it is, inert, with its channel closed. The person sees no blank frame between pages,
 * and the frame that took the tap that moved the page is not torn down while the browser is still delivering
 * that tap to it (a sandboxed frame runs in a process of its own, and input in flight to a removed one is
 * never answered).
 */
export class WebFrame extends ClosesOnce {
  private readonly history: PageHistory;
  /** Where the frames go: the node of the drawing of the view on screen, once it has one. */
  private host: HTMLElement | undefined;
  /** The frame of the current page: on screen once its document has said hello or loaded. */
  private iframe: HTMLIFrameElement | undefined;
  /** The frame on screen: the current page's, or until that is ready the one it replaces. */
  private shown: HTMLIFrameElement | undefined;
  private detachFrame: () => void = () => {};
  /** The channel of the document in the frame now, once it has said hello. */
  private port: MessagePort | undefined;
  private deadline: Cancel | undefined;
  /**
   * The address of the document the frame shows or is loading: the one the web view itself loaded last, or
   * the packaged page the page moved to on its own since.
   */
  private currentAddress = '';
  /** Whether the page at `currentAddress` has been handed over already (it is, once at most). */
  private handedOver = false;
  /** Ends the hand-over's fetch while it is under way. */
  private stopHandOver: (() => void) | undefined;
  /**
   * Whether a document has reported since the web view loaded `currentAddress`: one that fails to report
   * after that is one the page moved to on its own, not the page the web view asked for.
   */
  private heard = false;
  private readonly stopMessages: () => void;
  /** Shown while the page asked for has not yet replaced the one on screen. */
  private readonly progress: HTMLElement;

  constructor(private readonly options: WebFrameOptions) {
    super();
    const onMessage = (event: MessageEvent) => this.windowMessage(event);
    window.addEventListener('message', onMessage);
    this.stopMessages = () => window.removeEventListener('message', onMessage);
    this.progress = document.createElement('div');
    this.progress.className = 'pt-web-view-progress';
    this.progress.setAttribute('role', 'progressbar');
    this.progress.setAttribute('aria-label', `Loading ${options.title}`);
    this.progress.hidden = true;
    this.history = new PageHistory(options.startUrl, (address) => this.isOwnAddress(address));
  }

  /**
   * Puts the web view into `host`. The first host starts it on its first page; the host of a new drawing of
   * the view (the one before gone with its node) shows the current page anew, the page history kept. The
   * host it is in already leaves it as it is, and a closed web view goes nowhere.
   */
  attach(host: HTMLElement): void {
    if (this.closed || host === this.host) return;
    const first = this.host === undefined;
    this.host = host;
    host.append(this.progress);
    if (first) {
      this.load(this.options.startUrl);
      return;
    }
    // A frame moved to another node loads its document anew anyway, and the old node took its input.
    this.dropFrames();
    this.load(this.currentAddress);
  }

  /** Backs the page's own history holds: back goes to an earlier page rather than leaving the screen. */
  get backs(): number {
    return this.history.backs;
  }

  /** Goes back one page when there is one; returns whether it did. */
  goBack(): boolean {
    return this.move(this.history.back());
  }

  /** The browser's forward onto a page back had left: shows it again; returns whether there was one. */
  goForward(): boolean {
    return this.move(this.history.forward());
  }

  private move(address: string | undefined): boolean {
    if (address === undefined) return false;
    this.changed();
    this.load(address);
    return true;
  }

  protected override onClose(): void {
    this.dropFrames();
    this.stopMessages();
    this.progress.remove();
  }

  /** Ends whatever the frames are doing and takes them away. */
  private dropFrames(): void {
    this.deadline?.();
    this.deadline = undefined;
    this.endHandOver();
    this.closePort();
    this.detachFrame();
    this.iframe?.remove();
    this.shown?.remove();
    this.iframe = undefined;
    this.shown = undefined;
  }

  private changed(): void {
    this.options.onHistoryChange?.(this.backs);
  }

  /** Shows an address in a new frame; the document it leaves has no say any more. */
  private load(address: string): void {
    const current = this.iframe?.contentWindow;
    // A move to a fragment of the document already there keeps that document and its channel.
    if (current && sameDocument(this.currentAddress, address)) {
      this.currentAddress = address;
      current.location.replace(address);
      return;
    }
    this.closePort();
    this.detachFrame();
    this.endHandOver();
    this.handedOver = false;
    this.heard = false;
    this.currentAddress = address;
    // An address of a scheme the web view has no loader for fails at once (the app's policy would refuse
    // the frame the address anyway).
    if (!this.isLoadable(address)) {
      this.loadFailed();
      return;
    }
    this.frame((iframe) => (iframe.src = address));
  }

  /**
   * A new frame for the document at `currentAddress`, behind the one on screen. Whatever it shows, it has the
   * same sandbox, permissions and name rules: its document's origin is opaque.
   */
  private frame(give: (iframe: HTMLIFrameElement) => void): void {
    const iframe = document.createElement('iframe');
    iframe.className = PENDING_CLASS;
    iframe.title = this.options.title;
    iframe.name = `pt-web-view-${crypto.randomUUID()}`;
    iframe.setAttribute('sandbox', FRAME_SANDBOX);
    iframe.allow = framePermissions();
    give(iframe);
    const onLoad = () => this.frameLoaded(iframe);
    iframe.addEventListener('load', onLoad);
    this.detachFrame = () => iframe.removeEventListener('load', onLoad);
    // A frame that never went on screen took no input: it goes at once. The one on screen waits, inert.
    if (this.iframe !== this.shown) this.iframe?.remove();
    if (this.shown) this.shown.inert = true;
    this.host?.append(iframe);
    this.iframe = iframe;
    this.progress.hidden = false;
    this.awaitReport();
  }

  /** Moves to a new page of the web view's history. */
  private push(address: string): void {
    this.history.push(address);
    this.changed();
    this.load(address);
  }

  private closePort(): void {
    if (this.port) this.port.onmessage = null;
    this.port?.close();
    this.port = undefined;
  }

  /** Starts the wait for the frame's document to report; without a report in time, its load failed. */
  private awaitReport(): void {
    this.deadline?.();
    this.deadline = this.options.clock.timeout(() => {
      this.deadline = undefined;
      this.loadFailed();
    }, REPORT_DEADLINE_MS);
  }

  private reported(): void {
    this.heard = true;
    this.endHandOver();
    this.deadline?.();
    this.deadline = undefined;
  }

  /** The fetch that may still replace the document at `currentAddress` by a copy, if one may. */
  private handOverFetch(): PageFetch | undefined {
    const own = this.isOwnAddress(this.currentAddress) && this.isLoadable(this.currentAddress);
    return !this.handedOver && !this.heard && own ? this.options.fetch : undefined;
  }

  private loadFailed(): void {
    const fetcher = this.handOverFetch();
    if (fetcher) {
      this.handOverPage(fetcher);
      return;
    }
    // Unless the error page itself failed: then what the web view shows stays.
    if (this.currentAddress === this.options.errorPageUrl) return;
    this.history.replace(this.options.errorPageUrl);
    this.load(this.options.errorPageUrl);
  }

  /**
   * The packaged page at `currentAddress` failed to load in the frame: the app fetches it itself and writes
   * it into a new frame, once. Its document reports as a loaded page does, within the same bound; the fetch
   * that never answers, a page that cannot be fetched and one that never reports all get the error page.
   */
  private handOverPage(fetcher: PageFetch): void {
    const address = this.currentAddress;
    const abort = new AbortController();
    let ended = false;
    this.handedOver = true;
    this.stopHandOver = () => {
      ended = true;
      abort.abort();
    };
    // The frame's own document keeps its channel meanwhile: should it report late after all, it stays.
    this.awaitReport();
    handedOverPage(address, fetcher, abort.signal).then(
      (html) => {
        if (ended) return;
        this.stopHandOver = undefined;
        this.closePort();
        this.detachFrame();
        this.frame((iframe) => (iframe.srcdoc = html));
      },
      () => {
        if (ended) return;
        this.stopHandOver = undefined;
        this.deadline?.();
        this.deadline = undefined;
        this.loadFailed();
      },
    );
  }

  private endHandOver(): void {
    this.stopHandOver?.();
    this.stopHandOver = undefined;
  }

  /**
   * Every document the frame finishes loading must be one that reported: the one whose channel is open
   * answers a ping, a new one says hello. (Which of a load event and a page's hello arrives first is not
   * fixed: the frame may run in a process of its own.)
   */
  private frameLoaded(iframe: HTMLIFrameElement): void {
    // A document at a data address carries no script of ours: its load is all it reports.
    if (SILENT_SCHEMES.test(this.currentAddress)) {
      this.show(iframe);
      this.reported();
      return;
    }
    // A packaged page says hello before its load ends. One that has loaded without a word is, until it
    // speaks, what the frame showed in its place (the browser's error page, offline): it stays off screen
    // while a copy of the page may still replace it, and that copy is fetched at once where the device
    // says it is offline.
    const fetcher = this.port === undefined ? this.handOverFetch() : undefined;
    if (!fetcher) this.show(iframe);
    else if (this.options.offline?.()) {
      this.handOverPage(fetcher);
      return;
    }
    this.awaitReport();
    this.send({ kind: 'ping' });
  }

  /**
   * Puts the current page's frame on screen in place of the one it replaces. A packaged page goes there as it
   * says hello, while it is still loading, so it can be used as it arrives; what never says hello, as it
   * loads.
   */
  private show(iframe: HTMLIFrameElement): void {
    if (this.shown === iframe) return;
    this.shown?.remove();
    this.shown = iframe;
    iframe.className = SHOWN_CLASS;
    this.progress.hidden = true;
  }

  /** Only the hello of the document in the frame itself is taken; anything else posted to the app is not. */
  private windowMessage(event: MessageEvent): void {
    const iframe = this.iframe;
    const win = iframe?.contentWindow;
    if (!iframe || !win || event.source !== win || !isHello(event.data)) return;
    // The page arrived after all: no copy of it replaces it.
    this.endHandOver();
    this.show(iframe);
    this.closePort();
    const channel = new MessageChannel();
    this.port = channel.port1;
    const port = channel.port1;
    port.onmessage = (e: MessageEvent) => {
      if (port === this.port) this.pageMessage(e.data);
    };
    // The frame's origin is opaque: no other target origin can name it.
    win.postMessage(tagged({ kind: 'port' } satisfies AppMessage), '*', [channel.port2]);
  }

  private send(message: AppMessage): void {
    this.port?.postMessage(message);
  }

  private pageMessage(data: unknown): void {
    const message = decodePageMessage(data);
    if (!message) return;
    switch (message.kind) {
      case 'pong':
        this.reported();
        return;
      case 'loaded':
        this.reported();
        this.followPage(message.address);
        return;
      case 'navigate': {
        if (this.decide(message) === 'cancel') return;
        if (message.sub) this.send({ kind: 'load', id: message.id });
        else this.push(message.resolved);
        return;
      }
    }
  }

  /**
   * A document the web view did not load itself is one the page moved to on its own: a script's location
   * change, which an opaque frame cannot stop before it happens (or a redirect of the web view's own load).
   * The page history takes it when it is one of the packaged files; anything else the app's policy keeps out
   * of the frame.
   */
  private followPage(address: string): void {
    if (this.history.follow(address)) this.currentAddress = address;
  }

  private isLoadable(address: string): boolean {
    try {
      return LOADABLE_SCHEMES.test(new URL(address, this.options.startUrl).protocol);
    } catch {
      return false;
    }
  }

  private isOwnAddress(address: string): boolean {
    return isOwnAddress(address, this.options.startUrl, this.options.appOrigin);
  }

  private decide(navigation: Extract<PageMessage, { kind: 'navigate' }>): NavigationDecision {
    const { written, resolved, gesture } = navigation;
    return decidePageNavigation({ written, resolved, own: this.isOwnAddress(resolved) }, (address) =>
      this.options.decide(address, gesture),
    );
  }
}
