import type { Cancel, ClockPort } from '../../platform/clock/clock.port';
import { addressOf, routeOf } from './addresses';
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
  readonly owned: boolean;
}

/** An entry as it may have been written: entries written before `owned` had its name carry `layer`. */
type StoredEntry = Partial<EntryState> & { readonly layer?: unknown };

/**
 * What the sync is doing: following the stack's changes into the history; applying an entry the user moved
 * to onto the stack; or waiting for steps it asked of `history.go` to land (`settling`: started on an
 * interceptor's entry whose popup a reload has closed, it is stepping back to its page's entry).
 */
export type EntriesPhase =
  | { readonly kind: 'following' }
  | { readonly kind: 'applying' }
  | { readonly kind: 'stepping'; readonly steps: number; readonly settling: boolean };

/** The sync's whole state: what it is doing and what the browser's entries reflect. */
export interface EntriesState {
  phase: EntriesPhase;
  /** The entry the browser is at, or will be once the steps asked for have landed. */
  at: number;
  /** The history depth and page count of the stack that the browser's entries reflect. */
  depth: number;
  pageCount: number;
  /** The current entry stands for the same as the one below it. */
  dead: boolean;
}

/**
 * The most pages a history entry rebuilds: as deep as a browser keeps a tab's history (Chromium keeps 50
 * entries), the first page and the top ones kept.
 */
export const MAX_RESTORED_PAGES = 50;

/**
 * How long a step the app asked of `history.go` has to land. One that lands among entries a framed page
 * made (which move only that frame, and tell the app nothing) never does: the app then writes what it shows
 * into the entry the browser is at.
 */
export const STEP_LANDING_MS = 1000;

/**
 * The app's part of an entry's state, as far as it can be taken: a state is the page's to write, so an
 * index is held to the entries the history has (`length`) and a stack to what a history can have made.
 */
function entryOf(state: unknown, length: number): EntryState | undefined {
  const entry = (state as Record<string, unknown> | null)?.[STATE_KEY] as StoredEntry | undefined;
  if (typeof entry !== 'object' || entry === null) return undefined;
  if (typeof entry.index !== 'number' || !Number.isInteger(entry.index) || entry.index < 0) return undefined;
  if (!Array.isArray(entry.stack) || !entry.stack.every((r) => typeof r === 'string')) return undefined;
  const stack =
    entry.stack.length > MAX_RESTORED_PAGES
      ? [...entry.stack.slice(0, 1), ...entry.stack.slice(1 - MAX_RESTORED_PAGES)]
      : entry.stack;
  const owned = (entry.owned ?? entry.layer) === true;
  return { index: Math.min(entry.index, Math.max(0, length - 1)), stack, owned };
}

export interface HistoryEntriesOptions {
  /** Whether a route names a screen of the app. */
  knows(route: string): boolean;
  /** Where the app is served from (the bundle's base), ending in "/". */
  readonly base: string;
  readonly history: History;
  readonly window: Window;
  /** For the bound on a step's landing; without one, a step waits as long as it takes. */
  readonly clock?: ClockPort;
}

/**
 * The browser history entries of the app, kept in line with the navigation stack. Every page above the
 * first has an entry, and so has every history entry an active back interceptor owns, on any page, the
 * first included. Each entry's address is its top page's, and its state holds the routes of the stack it
 * stands for, so a reload, a forward or an address opened directly rebuilds that stack (an address opened
 * directly gets the first page under it; back from it shows that page). The browser's back takes one back
 * step in the app, and the app's own backs, pushes and closed interceptors step the history with it.
 *
 * A forward onto an interceptor's entry is offered to the interceptors of the top page: a web page takes
 * its step again, but a popup cannot come back: the app then stays as it is and the entry is dead, the
 * same as the one below it, until the app's next entry takes its place. Steps the app takes with
 * `history.go` land later: until one has landed the history is left alone, and what changed meanwhile is
 * written when it has.
 */
export class HistoryEntries {
  private readonly state: EntriesState = {
    phase: { kind: 'following' },
    at: 0,
    depth: 0,
    pageCount: 1,
    dead: false,
  };
  private readonly bottom: string;
  private readonly history: History;
  private landing: Cancel | undefined;

  constructor(
    private readonly stack: NavigationStack,
    private readonly options: HistoryEntriesOptions,
  ) {
    this.history = options.history;
    this.bottom = stack.pages[0]?.route ?? '/';
  }

  /** The stack changed: the history follows, unless the sync is itself the cause or a step is landing. */
  follow(): void {
    const { state, stack } = this;
    if (state.phase.kind !== 'following') return;
    const now = stack.historyDepth;
    const pages = stack.pages.length;
    const delta = now - state.depth;
    let newPages = Math.max(0, pages - state.pageCount);
    state.depth = now;
    state.pageCount = pages;
    if (delta > 0) {
      for (let k = 0; k < delta; k++) {
        // Pages pushed take the last of the new entries.
        const owned = delta - k > newPages;
        if (!owned) newPages--;
        if (state.dead) {
          state.dead = false;
          this.write(state.at, owned, false);
        } else this.write(++state.at, owned, true);
      }
    } else if (delta < 0) {
      const steps = delta - (state.dead ? 1 : 0);
      state.dead = false;
      this.step(steps, false);
    } else {
      // As many entries as before, other pages (a pop and a push while a step was landing): the current
      // entry names what is shown now.
      const entry = this.entryOf(this.history.state);
      if (entry && entry.stack.join('\n') !== this.routes().join('\n'))
        this.write(state.at, entry.owned, false);
    }
  }

  /** The browser moved through its history: a step the app asked for landed, or the user moved. */
  popped(eventState: unknown): void {
    const { state } = this;
    const landed = this.entryOf(eventState);
    if (!landed) {
      // An entry that is not the app's (a fragment the user typed): it stands for what is shown.
      state.dead = true;
      this.write(++state.at, false, false);
      return;
    }
    const { phase } = state;
    if (phase.kind === 'stepping' && landed.index === state.at) {
      // A step the app took itself has landed; write what changed meanwhile.
      const steps = phase.steps - 1;
      if (phase.settling && landed.owned) {
        state.phase = { kind: 'stepping', steps, settling: true };
        this.stepToPageEntry();
        return;
      }
      state.phase = steps > 0 ? { kind: 'stepping', steps, settling: false } : { kind: 'following' };
      if (steps === 0) this.landed();
      this.follow();
      return;
    }
    state.phase = { kind: 'following' };
    this.landed();
    this.moveTo(landed);
  }

  private entryOf(state: unknown): EntryState | undefined {
    return entryOf(state, this.history.length);
  }

  private routes(): string[] {
    return this.stack.pages.map((p) => p.route);
  }

  private address(): string {
    return addressOf(this.stack.top.route, this.bottom, this.options.base);
  }

  private valid(entry: EntryState | undefined): entry is EntryState {
    return (
      entry !== undefined && entry.stack[0] === this.bottom && entry.stack.every((r) => this.options.knows(r))
    );
  }

  private write(index: number, owned: boolean, push: boolean): void {
    const state = { [STATE_KEY]: { index, stack: this.routes(), owned } satisfies EntryState };
    if (push) this.history.pushState(state, '', this.address());
    else this.history.replaceState(state, '', this.address());
  }

  /** Asks the browser for steps through its history; they land later, each with a popstate. */
  private step(steps: number, settling: boolean): void {
    const { state } = this;
    const waiting = state.phase.kind === 'stepping' ? state.phase.steps : 0;
    state.at += steps;
    state.phase = { kind: 'stepping', steps: waiting + 1, settling };
    this.history.go(steps);
    this.landing?.();
    this.landing = this.options.clock?.timeout(() => this.resynchronise(), STEP_LANDING_MS);
  }

  private landed(): void {
    this.landing?.();
    this.landing = undefined;
  }

  /**
   * The steps asked for never landed: the browser stays at an entry that stands for more than is shown. It
   * is written anew to show what is shown (address and stack), and stands for the same as the one below it.
   */
  private resynchronise(): void {
    this.landing = undefined;
    const { state } = this;
    if (state.phase.kind !== 'stepping') return;
    const at = this.entryOf(this.history.state)?.index ?? state.at;
    state.phase = { kind: 'following' };
    state.dead = at > state.at;
    this.write(at, false, false);
    this.reflectStack(at);
  }

  /** Stops the bound on a step still landing. */
  stop(): void {
    this.landed();
  }

  /** Started on an interceptor's entry, whose popup a reload has closed: back to its page's entry. */
  private stepToPageEntry(): void {
    this.step(-1, true);
  }

  /** Runs a change of the stack that the sync itself makes, which the history must not follow. */
  private applying(change: () => void): void {
    this.state.phase = { kind: 'applying' };
    try {
      change();
    } finally {
      this.state.phase = { kind: 'following' };
    }
  }

  private reflectStack(at: number): void {
    this.state.at = at;
    this.state.depth = this.stack.historyDepth;
    this.state.pageCount = this.stack.pages.length;
  }

  /** The user moved through the history to `landed` (back or forward): make the app show what it stands for. */
  private moveTo(landed: EntryState): void {
    const { state, stack } = this;
    this.applying(() => {
      if (landed.index < state.at) {
        for (let step = state.at - landed.index; step > 0; step--) {
          if (state.dead) state.dead = false;
          else if (stack.topOwnsEntries || stack.pages.length > landed.stack.length) stack.back();
        }
      }
      // What the steps did not bring back (a forward, an entry from before a reload) is rebuilt.
      if (this.valid(landed)) stack.restore(landed.stack);
      // Forward onto an interceptor's entry: a web page takes its step again; a popup cannot come back.
      if (landed.index > state.at && landed.owned) state.dead = !stack.forward();
      else state.dead = landed.owned && !stack.topOwnsEntries;
    });
    this.reflectStack(landed.index);
  }

  /**
   * Where the app starts: the entry it was at before a reload, or the address it was opened at. Returns
   * whether it started from an entry it had written (a reload, or a return to the tab). Called once the
   * browser's moves reach `popped`: a start may already step.
   */
  start(): boolean {
    const { history, stack, options } = this;
    history.scrollRestoration = 'manual';
    const restored = this.entryOf(history.state);
    if (this.valid(restored)) {
      this.applying(() => stack.restore(restored.stack, { inPlace: true }));
      this.reflectStack(restored.index);
      // Written anew: what was held to the history is what the entry says from now on.
      this.write(restored.index, restored.owned, false);
      // An interceptor's entry: the popup (or the web page's later page) it stood for is gone with the
      // reload, so the app goes back to its page's entry, and the next back leaves the page as it would have.
      if (restored.owned && restored.index > 0) this.stepToPageEntry();
      return true;
    }
    const route = routeOf(options.window.location.pathname, options.base);
    this.write(0, false, false);
    if (route !== undefined && route !== this.bottom && options.knows(route)) {
      // An address opened directly: the first page under it, and its own entry above.
      stack.push(route, { inPlace: true });
      this.follow();
    } else this.state.depth = stack.historyDepth;
    return false;
  }
}
