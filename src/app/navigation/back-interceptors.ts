/**
 * Asked for a back on its page: `false` when it lets the back through; otherwise it took the back and
 * returns the history entries it still owns (`true`: it used one of them up, as an open popup, search or
 * drawer does; a web page returns the backs its own history still holds).
 */
export type BackInterceptor = () => boolean | number;

/**
 * The browser's forward onto an entry of an interceptor's that back has used: `false` when it cannot take
 * the step again (a popup), otherwise the entries it owns now (a web page back had left).
 */
export type ForwardInterceptor = () => false | number;

/**
 * Releases an interceptor (calling it does). While registered, an interceptor owns browser history entries:
 * one back each that it will take (an open search or drawer: one; a web page: as many as its own history
 * holds). `setEntries` says how many it owns from now on, between backs.
 */
export interface BackInterception {
  (): void;
  setEntries(count: number): void;
}

interface Interception {
  readonly handle: BackInterceptor;
  readonly forward: ForwardInterceptor | undefined;
  entries: number;
}

const owned = (count: number) => Math.max(0, Math.floor(count));

/**
 * The active back interceptors of every page, newest last, and the history entries each owns. `changed`
 * runs after every change of what they own.
 */
export class BackInterceptors {
  private readonly byPage = new Map<string, Interception[]>();

  constructor(private readonly changed: () => void) {}

  /** Registers an interceptor on a page; it owns `entries` history entries until released. */
  add(pageKey: string, handle: BackInterceptor, entries = 1, forward?: ForwardInterceptor): BackInterception {
    const interception: Interception = { handle, forward, entries: owned(entries) };
    const list = this.byPage.get(pageKey) ?? [];
    list.push(interception);
    this.byPage.set(pageKey, list);
    this.changed();
    const release = () => {
      const current = this.byPage.get(pageKey);
      const i = current?.indexOf(interception) ?? -1;
      if (i < 0) return;
      current?.splice(i, 1);
      this.changed();
    };
    return Object.assign(release, {
      setEntries: (count: number) => {
        interception.entries = owned(count);
        this.changed();
      },
    });
  }

  /** Offers a back to the page's interceptors, newest first; returns whether one took it. */
  back(pageKey: string): boolean {
    for (const interception of this.newestFirst(pageKey)) {
      const kept = interception.handle();
      if (kept === false) continue;
      interception.entries = kept === true ? owned(interception.entries - 1) : owned(kept);
      this.changed();
      return true;
    }
    return false;
  }

  /** Offers the browser's forward to the page's interceptors, newest first; returns whether one took it. */
  forward(pageKey: string): boolean {
    for (const interception of this.newestFirst(pageKey)) {
      const kept = interception.forward?.() ?? false;
      if (kept === false) continue;
      interception.entries = owned(kept);
      this.changed();
      return true;
    }
    return false;
  }

  /** Whether a back on the page would be kept by an interceptor that owns a history entry for it. */
  owns(pageKey: string): boolean {
    return (this.byPage.get(pageKey) ?? []).some((i) => i.entries > 0);
  }

  /** The entries the interceptors of these pages own together. */
  entriesOf(pageKeys: readonly string[]): number {
    let entries = 0;
    for (const key of pageKeys) for (const i of this.byPage.get(key) ?? []) entries += i.entries;
    return entries;
  }

  /** A page gone: its interceptors with it. */
  drop(pageKey: string): void {
    this.byPage.delete(pageKey);
  }

  private newestFirst(pageKey: string): Interception[] {
    return [...(this.byPage.get(pageKey) ?? [])].reverse();
  }
}
