import type { LifecyclePort } from '../../platform/lifecycle/lifecycle.port';
import type { NavigationStack } from './navigation-stack';

/** The key of the app's part of a history entry's state. */
const STATE_KEY = 'pondtide';

/** What one browser history entry of the app stands for. */
export interface EntryState {
  /** Its place among the app's entries of this tab, in the browser's order. */
  readonly index: number;
  /** The routes of the pages it shows, bottom first: what a reload, a forward or a back rebuilds. */
  readonly stack: readonly string[];
  /** Owned by a back interceptor (an open popup, search, drawer or web page's history), not by a page. */
  readonly layer: boolean;
}

/**
 * Where the view state (the dashboard's scroll offset) waits for the reload: the tab's session storage. An
 * entry's state written while the page goes away does not reach the reloaded page.
 */
const VIEW_KEY = 'pondtide.view';

export interface HistorySyncOptions {
  /** Whether a route names a screen of the app. */
  knows(route: string): boolean;
  /** View state kept for the reload when the page goes away, and read back by `readViewState`. */
  readonly viewStorage?: Map<string, number>;
  /** Where the app is served from (the bundle's base), ending in "/". */
  readonly base?: string;
  readonly history?: History;
  readonly window?: Window;
}

/** The address of a screen: its route under the app's base, the first screen's being the base itself. */
export function addressOf(route: string, initialRoute: string, base = '/'): string {
  return route === initialRoute ? base : `${base}${route.replace(/^\/+/, '')}`;
}

/** The route an address names, or undefined for the base itself and for one outside the app's base. */
export function routeOf(pathname: string, base = '/'): string | undefined {
  if (!pathname.startsWith(base)) return undefined;
  const rest = pathname.slice(base.length).replace(/\/+$/, '');
  return rest === '' ? undefined : `/${rest}`;
}

function entryOf(state: unknown): EntryState | undefined {
  const entry = (state as Record<string, unknown> | null)?.[STATE_KEY] as Partial<EntryState> | undefined;
  if (typeof entry !== 'object' || entry === null) return undefined;
  if (typeof entry.index !== 'number' || !Number.isInteger(entry.index) || entry.index < 0) return undefined;
  if (!Array.isArray(entry.stack) || !entry.stack.every((r) => typeof r === 'string')) return undefined;
  return { index: entry.index, stack: entry.stack, layer: entry.layer === true };
}

/** The view state kept when the page last went away (a reload), or nothing. */
export function readViewState(storage: () => Storage = () => window.sessionStorage): Record<string, number> {
  try {
    const view: unknown = JSON.parse(storage().getItem(VIEW_KEY) ?? '{}');
    if (typeof view !== 'object' || view === null) return {};
    return Object.fromEntries(
      Object.entries(view).filter((e): e is [string, number] => Number.isFinite(e[1])),
    );
  } catch {
    // Storage that cannot be read, or a value that is not ours: the views start where they always do.
    return {};
  }
}

/**
 * Keeps the browser history in line with the navigation stack. Every page above the first has an entry,
 * and so has every history entry an active back interceptor owns (an open popup, search or drawer, a web
 * page's own history), on any page, the first included. Each entry's address is its top page's, and its
 * state holds the routes of the stack it stands for, so a reload, a forward or an address opened directly
 * rebuilds that stack (an address opened directly gets the first page under it; back from it shows that
 * page). The browser's back (and Android's, which arrives the same way in a WebView) takes one back step in
 * the app, and the app's own backs, pushes and closed interceptors step the history with it. The hardware
 * back button of a native build comes from the lifecycle port; back with nothing left leaves the app.
 *
 * A forward onto an interceptor's entry is offered to the interceptors of the top page: a web page takes
 * its step again, but a popup cannot come back: the app then stays as it is and the entry is dead, the
 * same as the one below it, until the app's next entry takes its place. Steps the app takes with
 * `history.go` land later: until one has landed the history is left alone, and what changed meanwhile is
 * written when it has.
 */
export function syncWithHistory(
  stack: NavigationStack,
  lifecycle: LifecyclePort,
  options: HistorySyncOptions,
) {
  const history = options.history ?? window.history;
  const win = options.window ?? window;
  const base = options.base ?? '/';
  const bottom = stack.pages[0]?.route ?? '/';
  const routes = () => stack.pages.map((p) => p.route);
  const stateOf = (index: number, layer: boolean): object => ({
    [STATE_KEY]: { index, stack: routes(), layer } satisfies EntryState,
  });
  const address = () => addressOf(stack.top.route, bottom, base);
  const valid = (entry: EntryState | undefined): entry is EntryState =>
    entry !== undefined && entry.stack[0] === bottom && entry.stack.every((r) => options.knows(r));

  // The entry the browser is at, or will be once a step the app asked for has landed.
  let at = 0;
  // The history depth and page count the browser's entries reflect.
  let depth = 0;
  let pageCount = 1;
  // The current entry stands for the same as the one below it.
  let dead = false;
  // Steps asked of `history.go` that have not landed yet.
  let pending = 0;
  let applying = false;
  // Started on an interceptor's entry, whose popup a reload has closed: stepping back to its page's entry.
  let settling = false;
  const stepBelowLayer = () => {
    settling = true;
    at -= 1;
    pending++;
    history.go(-1);
  };

  const write = (index: number, layer: boolean, push: boolean) => {
    if (push) history.pushState(stateOf(index, layer), '', address());
    else history.replaceState(stateOf(index, layer), '', address());
  };

  const follow = () => {
    if (applying || pending > 0) return;
    const now = stack.historyDepth;
    const pages = stack.pages.length;
    const delta = now - depth;
    let newPages = Math.max(0, pages - pageCount);
    depth = now;
    pageCount = pages;
    if (delta > 0) {
      for (let k = 0; k < delta; k++) {
        // Pages pushed take the last of the new entries.
        const layer = delta - k > newPages;
        if (!layer) newPages--;
        if (dead) {
          dead = false;
          write(at, layer, false);
        } else write(++at, layer, true);
      }
    } else if (delta < 0) {
      const steps = delta - (dead ? 1 : 0);
      dead = false;
      at += steps;
      pending++;
      history.go(steps);
    } else {
      // As many entries as before, other pages (a pop and a push while a step was landing): the current
      // entry names what is shown now.
      const entry = entryOf(history.state);
      if (entry && entry.stack.join('\n') !== routes().join('\n')) write(at, entry.layer, false);
    }
  };

  /** The user moved through the history to `landed` (back or forward): make the app show what it stands for. */
  const moveTo = (landed: EntryState) => {
    applying = true;
    try {
      if (landed.index < at) {
        for (let step = at - landed.index; step > 0; step--) {
          if (dead) dead = false;
          else if (stack.topOwnsEntries || stack.pages.length > landed.stack.length) stack.back();
        }
      }
      // What the steps did not bring back (a forward, an entry from before a reload) is rebuilt.
      if (valid(landed)) stack.restore(landed.stack);
      // Forward onto an interceptor's entry: a web page takes its step again; a popup cannot come back.
      if (landed.index > at && landed.layer) dead = !stack.forward();
      else dead = landed.layer && !stack.topOwnsEntries;
    } finally {
      applying = false;
    }
    at = landed.index;
    depth = stack.historyDepth;
    pageCount = stack.pages.length;
  };

  const onPopState = (event: PopStateEvent) => {
    const landed = entryOf(event.state);
    if (!landed) {
      // An entry that is not the app's (a fragment the user typed): it stands for what is shown.
      dead = true;
      write(++at, false, false);
      return;
    }
    if (pending > 0 && landed.index === at) {
      // A step the app took itself has landed; write what changed meanwhile.
      pending--;
      if (settling && landed.layer) stepBelowLayer();
      else {
        settling = false;
        follow();
      }
      return;
    }
    pending = 0;
    moveTo(landed);
  };

  const onPageHide = () => {
    const view = options.viewStorage;
    if (!view) return;
    try {
      win.sessionStorage.setItem(VIEW_KEY, JSON.stringify(Object.fromEntries(view)));
    } catch {
      // Storage full or refused: a reload starts the views from their tops.
    }
  };

  win.addEventListener('popstate', onPopState);
  win.addEventListener('pagehide', onPageHide);

  // Where the app starts: the entry it was at before a reload, or the address it was opened at.
  history.scrollRestoration = 'manual';
  const restored = entryOf(history.state);
  if (valid(restored)) {
    applying = true;
    stack.restore(restored.stack);
    applying = false;
    at = restored.index;
    depth = stack.historyDepth;
    pageCount = stack.pages.length;
    history.replaceState(history.state, '', address());
    // An interceptor's entry: the popup (or the web page's later page) it stood for is gone with the reload,
    // so the app goes back to its page's entry, and the next back leaves the page as it would have.
    if (restored.layer && restored.index > 0) stepBelowLayer();
  } else {
    const route = routeOf(win.location.pathname, base);
    write(0, false, false);
    if (route !== undefined && route !== bottom && options.knows(route)) {
      // An address opened directly: the first page under it, and its own entry above.
      stack.push(route);
      follow();
    } else depth = stack.historyDepth;
  }

  const subscription = stack.historyDepth$.subscribe(() => follow());

  const stopBackButton = lifecycle.onBackButton(() => {
    if (stack.back() === 'root') lifecycle.exitApp();
  });
  // An app link opened on a device: a path that names a screen opens it on top, as its address does here.
  let stopped = false;
  const openAppLink = (url: string | undefined) => {
    let route: string | undefined;
    try {
      route = url === undefined ? undefined : routeOf(new URL(url).pathname, '/');
    } catch {
      return;
    }
    if (!stopped && route !== undefined && route !== bottom && options.knows(route)) stack.push(route);
  };
  const stopAppUrls = lifecycle.onAppUrlOpen(openAppLink);
  // The link the app was started with, on a fresh start only: a reload keeps the stack it had.
  if (!valid(restored))
    void lifecycle.launchUrl().then(openAppLink, () => {
      // No launch address to be had: the app starts on its first screen.
    });

  return () => {
    subscription.unsubscribe();
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('pagehide', onPageHide);
    stopped = true;
    stopBackButton();
    stopAppUrls();
  };
}
