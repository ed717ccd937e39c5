import { distinctUntilChanged, map, type Observable } from 'rxjs';
import { StateHolder } from '../logic/state-holder';
import {
  BackInterceptors,
  type BackInterception,
  type BackInterceptor,
  type ForwardInterceptor,
} from './back-interceptors';

export type { BackInterception, BackInterceptor, ForwardInterceptor } from './back-interceptors';

export interface Page {
  /** Unique per push: the same route pushed twice makes two pages. */
  readonly key: string;
  readonly route: string;
  /**
   * Shown where it stands rather than sliding in: a page the app starts on (after a reload, or at the
   * address it was opened at) was there before, as far as the person is concerned.
   */
  readonly inPlace?: true;
}

/** How a page comes onto the stack. */
export interface PushOptions {
  /** The page is one the app starts on, shown where it stands (see `Page.inPlace`). */
  readonly inPlace?: boolean;
}

export interface NavigationObserver {
  didPush?(page: Page, previous: Page | undefined): void;
  didPop?(page: Page, previous: Page | undefined): void;
}

/** The stack's state: its pages, bottom first, and how many backs the app can take before leaving. */
export interface NavigationState {
  readonly pages: readonly Page[];
  readonly historyDepth: number;
  /** The page the next push of its route will be, built ahead out of sight; not a page of the stack. */
  readonly prepared?: Page | undefined;
}

/** What the stack's view draws: the pages and the one prepared ahead. */
export interface StackViewState {
  readonly pages: readonly Page[];
  readonly prepared: Page | undefined;
}

const sameNavigation = (a: NavigationState, b: NavigationState) =>
  a.pages === b.pages && a.historyDepth === b.historyDepth && a.prepared === b.prepared;

/**
 * The app's one stack of pages. Pages below the top stay in the stack (and mounted) until popped. Back first
 * asks the top page's interceptors, newest first; the bottom page is never popped by back.
 *
 * Its history depth is the number of backs the app can take before back would leave it: one per page above
 * the first, and one per history entry that an active interceptor owns, on any page of the stack. The
 * browser history is kept that deep, so the browser's back reaches an interceptor on every page, the first
 * included.
 */
export class NavigationStack extends StateHolder<NavigationState> {
  /** The pages, now and on every change of them (not on a change of the depth alone). */
  readonly stack$: Observable<readonly Page[]> = this.state$.pipe(
    map((s) => s.pages),
    distinctUntilChanged(),
  );

  /** The history depth, now and on every change. */
  readonly historyDepth$: Observable<number> = this.state$.pipe(
    map((s) => s.historyDepth),
    distinctUntilChanged(),
  );

  /** The pages with the one prepared ahead, now and on every change of either. */
  readonly view$: Observable<StackViewState> = this.state$.pipe(
    distinctUntilChanged((a, b) => a.pages === b.pages && a.prepared === b.prepared),
    map((s) => ({ pages: s.pages, prepared: s.prepared })),
  );

  private readonly observers = new Set<NavigationObserver>();
  private readonly interceptors = new BackInterceptors(() => this.recount());
  /** The first page is "p0". */
  private nextKey = 1;

  /** `buildsAhead` tells the routes whose pages may be prepared ahead; by default none. */
  constructor(
    initialRoute: string,
    private readonly buildsAhead: (route: string) => boolean = () => false,
  ) {
    super({ pages: [{ key: 'p0', route: initialRoute }], historyDepth: 0 }, sameNavigation);
  }

  /** Backs the app can take before the next one leaves it. */
  get historyDepth(): number {
    return this.state.historyDepth;
  }

  get pages(): readonly Page[] {
    return this.state.pages;
  }

  get top(): Page {
    const top = this.pages.at(-1);
    if (!top) throw new Error('The navigation stack is empty');
    return top;
  }

  get canPop(): boolean {
    return this.pages.length > 1;
  }

  get view(): StackViewState {
    return { pages: this.pages, prepared: this.state.prepared };
  }

  /**
   * Lets the next page of `route` be built ahead, out of sight, so that its push only has to show it (for
   * the routes the stack was told build ahead; others are built by their push). One page is prepared at a
   * time: a later call for another route replaces it. Nothing is pushed, observed
   * or added to the history; the page only draws what it would draw on top, and starts nothing before it
   * is pushed.
   */
  prepare(route: string): void {
    if (this.state.prepared?.route === route || !this.buildsAhead(route)) return;
    this.emit({ ...this.state, prepared: this.page(route) });
  }

  push(route: string, { inPlace = false }: PushOptions = {}): Page {
    const previous = this.pages.at(-1);
    const ahead = this.state.prepared;
    const taken = ahead?.route === route ? ahead : this.page(route);
    const page: Page = inPlace ? { ...taken, inPlace: true } : taken;
    this.publish([...this.pages, page], taken === ahead ? undefined : ahead);
    for (const o of [...this.observers]) o.didPush?.(page, previous);
    return page;
  }

  /** Removes the top page; does nothing on the bottom page. Returns the page removed. */
  pop(): Page | undefined {
    if (!this.canPop) return undefined;
    const page = this.top;
    const rest = this.pages.slice(0, -1);
    this.interceptors.drop(page.key);
    this.publish(rest, this.state.prepared);
    for (const o of [...this.observers]) o.didPop?.(page, rest.at(-1));
    return page;
  }

  /**
   * A back request (system back, browser back, the app bar's back arrow). Returns 'intercepted' when the top
   * page kept it, 'popped' when a page was removed and 'root' when there is nothing to go back to.
   */
  back(): 'intercepted' | 'popped' | 'root' {
    if (this.interceptors.back(this.top.key)) return 'intercepted';
    return this.pop() ? 'popped' : 'root';
  }

  /**
   * Brings the stack to the routes given, bottom first, as an address or a history entry names them: the
   * pages both share from the bottom stay, the rest are popped, then the missing ones pushed. The bottom
   * page is never replaced.
   */
  restore(routes: readonly string[], options: PushOptions = {}): void {
    let keep = 1;
    while (keep < this.pages.length && keep < routes.length && this.pages[keep]?.route === routes[keep])
      keep++;
    while (this.pages.length > keep) this.pop();
    for (const route of routes.slice(keep)) this.push(route, options);
  }

  /** Whether a back on the top page would be kept by an interceptor that owns a history entry for it. */
  get topOwnsEntries(): boolean {
    return this.interceptors.owns(this.top.key);
  }

  addObserver(observer: NavigationObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /**
   * The browser's forward onto an interceptor's entry on the top page: asks its interceptors, newest first,
   * whether one takes the step again. Returns whether one did.
   */
  forward(): boolean {
    return this.interceptors.forward(this.top.key);
  }

  /** Registers an interceptor on a page; it owns `entries` history entries until released. */
  interceptBack(
    pageKey: string,
    interceptor: BackInterceptor,
    entries = 1,
    forward?: ForwardInterceptor,
  ): BackInterception {
    return this.interceptors.add(pageKey, interceptor, entries, forward);
  }

  private recount(): void {
    this.publish(this.pages, this.state.prepared);
  }

  /** The pages given, with the history depth they and the active interceptors make. */
  private publish(pages: readonly Page[], prepared: Page | undefined): void {
    const depth = pages.length - 1 + this.interceptors.entriesOf(pages.map((p) => p.key));
    this.emit({ pages, historyDepth: depth, prepared });
  }

  private page(route: string): Page {
    return { key: `p${this.nextKey++}`, route };
  }
}
