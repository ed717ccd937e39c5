import { distinctUntilChanged, map, type Observable } from 'rxjs';
import { StateHolder } from '../logic/state-holder';

export interface Page {
  /** Unique per push: the same route pushed twice makes two pages. */
  readonly key: string;
  readonly route: string;
}

export interface NavigationObserver {
  didPush?(page: Page, previous: Page | undefined): void;
  didPop?(page: Page, previous: Page | undefined): void;
}

/** Returns true when it handled the back request itself (the page then stays). */
export type BackInterceptor = () => boolean;

/**
 * The browser's forward onto an entry of an interceptor's that back has used: returns true when it takes the
 * step again (a web page back had left), saying its entries anew through `setEntries`.
 */
export type ForwardInterceptor = () => boolean;

/**
 * Releases an interceptor (calling it does). While registered, an interceptor owns browser history entries:
 * one back each that it will take (an open search or drawer: one; a web page: as many as its own history
 * holds). Handling a back uses one of them up; `setEntries` says how many it owns from now on.
 */
export interface BackInterception {
  (): void;
  setEntries(count: number): void;
}

/** The stack's state: its pages, bottom first, and how many backs the app can take before leaving. */
export interface NavigationState {
  readonly pages: readonly Page[];
  readonly historyDepth: number;
}

const sameNavigation = (a: NavigationState, b: NavigationState) =>
  a.pages === b.pages && a.historyDepth === b.historyDepth;

interface Interception {
  readonly handle: BackInterceptor;
  readonly forward: ForwardInterceptor | undefined;
  entries: number;
  /** How many times `setEntries` was called. */
  said: number;
}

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

  private readonly observers = new Set<NavigationObserver>();
  private readonly interceptors = new Map<string, Interception[]>();
  /** The first page is "p0". */
  private nextKey = 1;

  constructor(initialRoute: string) {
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

  push(route: string): Page {
    const previous = this.pages.at(-1);
    const page = this.page(route);
    this.publish([...this.pages, page]);
    for (const o of [...this.observers]) o.didPush?.(page, previous);
    return page;
  }

  /** Removes the top page; does nothing on the bottom page. Returns the page removed. */
  pop(): Page | undefined {
    if (!this.canPop) return undefined;
    const page = this.top;
    const rest = this.pages.slice(0, -1);
    this.interceptors.delete(page.key);
    this.publish(rest);
    for (const o of [...this.observers]) o.didPop?.(page, rest.at(-1));
    return page;
  }

  /**
   * A back request (system back, browser back, the app bar's back arrow). Returns 'intercepted' when the top
   * page kept it, 'popped' when a page was removed and 'root' when there is nothing to go back to.
   */
  back(): 'intercepted' | 'popped' | 'root' {
    const handlers = [...(this.interceptors.get(this.top.key) ?? [])];
    for (let i = handlers.length - 1; i >= 0; i--) {
      const interception = handlers[i];
      if (!interception) continue;
      const said = interception.said;
      if (interception.handle()) {
        // One that said its entries anew while handling the back (a web page) counted this back itself.
        if (interception.said === said) interception.entries = Math.max(0, interception.entries - 1);
        this.recount();
        return 'intercepted';
      }
    }
    return this.pop() ? 'popped' : 'root';
  }

  /**
   * Brings the stack to the routes given, bottom first, as an address or a history entry names them: the
   * pages both share from the bottom stay, the rest are popped, then the missing ones pushed. The bottom
   * page is never replaced.
   */
  restore(routes: readonly string[]): void {
    let keep = 1;
    while (keep < this.pages.length && keep < routes.length && this.pages[keep]?.route === routes[keep])
      keep++;
    while (this.pages.length > keep) this.pop();
    for (const route of routes.slice(keep)) this.push(route);
  }

  /** Whether a back on the top page would be kept by an interceptor that owns a history entry for it. */
  get topOwnsEntries(): boolean {
    return (this.interceptors.get(this.top.key) ?? []).some((i) => i.entries > 0);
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
    const handlers = [...(this.interceptors.get(this.top.key) ?? [])];
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]?.forward?.()) {
        this.recount();
        return true;
      }
    }
    return false;
  }

  /** Registers an interceptor on a page; it owns `entries` history entries until released. */
  interceptBack(
    pageKey: string,
    interceptor: BackInterceptor,
    entries = 1,
    forward?: ForwardInterceptor,
  ): BackInterception {
    const interception: Interception = {
      handle: interceptor,
      forward,
      entries: Math.max(0, entries),
      said: 0,
    };
    const list = this.interceptors.get(pageKey) ?? [];
    list.push(interception);
    this.interceptors.set(pageKey, list);
    this.recount();
    const release = () => {
      const current = this.interceptors.get(pageKey);
      const i = current?.indexOf(interception) ?? -1;
      if (i < 0) return;
      current?.splice(i, 1);
      this.recount();
    };
    return Object.assign(release, {
      setEntries: (count: number) => {
        interception.entries = Math.max(0, count);
        interception.said++;
        this.recount();
      },
    });
  }

  private recount(): void {
    this.publish(this.pages);
  }

  /** The pages given, with the history depth they and the active interceptors make. */
  private publish(pages: readonly Page[]): void {
    let depth = pages.length - 1;
    for (const page of pages)
      for (const interception of this.interceptors.get(page.key) ?? []) depth += interception.entries;
    this.emit({ pages, historyDepth: depth });
  }

  private page(route: string): Page {
    return { key: `p${this.nextKey++}`, route };
  }
}
