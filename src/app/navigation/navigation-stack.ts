import { BehaviorSubject, type Observable } from 'rxjs';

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
 * The app's one stack of pages. Pages below the top stay in the stack (and mounted) until popped. Back first
 * asks the top page's interceptors, newest first; the bottom page is never popped by back.
 */
export class NavigationStack {
  private readonly pages$: BehaviorSubject<readonly Page[]>;
  private readonly observers = new Set<NavigationObserver>();
  private readonly interceptors = new Map<string, BackInterceptor[]>();
  private nextKey = 0;

  constructor(initialRoute: string) {
    this.pages$ = new BehaviorSubject<readonly Page[]>([this.page(initialRoute)]);
  }

  get pages(): readonly Page[] {
    return this.pages$.value;
  }

  get stack$(): Observable<readonly Page[]> {
    return this.pages$;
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
    this.pages$.next([...this.pages, page]);
    for (const o of [...this.observers]) o.didPush?.(page, previous);
    return page;
  }

  /** Removes the top page; does nothing on the bottom page. Returns the page removed. */
  pop(): Page | undefined {
    if (!this.canPop) return undefined;
    const page = this.top;
    const rest = this.pages.slice(0, -1);
    this.interceptors.delete(page.key);
    this.pages$.next(rest);
    for (const o of [...this.observers]) o.didPop?.(page, rest.at(-1));
    return page;
  }

  /**
   * A back request (system back, browser back, the app bar's back arrow). Returns 'intercepted' when the top
   * page kept it, 'popped' when a page was removed and 'root' when there is nothing to go back to.
   */
  back(): 'intercepted' | 'popped' | 'root' {
    const handlers = this.interceptors.get(this.top.key) ?? [];
    for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]?.()) return 'intercepted';
    return this.pop() ? 'popped' : 'root';
  }

  addObserver(observer: NavigationObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  interceptBack(pageKey: string, interceptor: BackInterceptor): () => void {
    const list = this.interceptors.get(pageKey) ?? [];
    list.push(interceptor);
    this.interceptors.set(pageKey, list);
    return () => {
      const current = this.interceptors.get(pageKey);
      if (!current) return;
      const i = current.indexOf(interceptor);
      if (i >= 0) current.splice(i, 1);
    };
  }

  private page(route: string): Page {
    return { key: `p${this.nextKey++}`, route };
  }
}
