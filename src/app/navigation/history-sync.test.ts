// happy-dom fires popstate synchronously inside history.go/back/forward, where a browser queues it; this
// covers the bookkeeping, and the browser tests cover the timing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/clock.fake';
import { FakeLifecycle } from '../../platform/lifecycle/lifecycle.fake';
import { addressOf, routeOf } from './addresses';
import { MAX_RESTORED_PAGES, STEP_LANDING_MS, type EntryState } from './history-entries';
import { syncWithHistory } from './history-sync';
import { readViewState } from './view-state';
import { NavigationStack } from './navigation-stack';

const HOME = '/home';
/**
 * Routes that are absent here matter as much as those present: '/gone' makes a stored stack
 * invalid, and '/no-such-screen' or '/a/b' as an address leaves the app on its first page.
 */
const KNOWN = new Set([HOME, '/a', '/b', '/about']);
const routes = (stack: NavigationStack) => stack.pages.map((p) => p.route);
const current = () => (history.state as { pondtide?: EntryState } | null)?.pondtide;
const path = () => location.pathname;

/**
 * Held outside the tests so that a sync is stopped after each one, even when an expectation fails
 * halfway.
 */
let stop: (() => void) | undefined;
afterEach(() => stop?.());
// With a null state the next start finds no stored stack and goes by the address. Entries of
// earlier tests stay in the tab's history, so tests compare lengths with the one at their own
// start instead of expecting absolute ones.
beforeEach(() => history.replaceState(null, '', '/'));

/** The app started at the current entry, as a load or a reload does. */
function synced(viewState?: Map<string, number>) {
  // A second call within one test plays the reload: the new stack begins with HOME alone, and
  // whatever else it shows must come from the entry the first one left in `history.state`.
  stop?.();
  const stack = new NavigationStack(HOME);
  const lifecycle = new FakeLifecycle();
  // Read before the sync starts, so an entry that the start itself pushes counts as added: one for
  // '/about', none for '/'.
  const startLength = history.length;
  stop = syncWithHistory(stack, lifecycle, {
    knows: (route) => KNOWN.has(route),
    ...(viewState ? { viewState } : {}),
  });
  return { stack, lifecycle, added: () => history.length - startLength };
}

describe('addresses', () => {
  it.each([
    [HOME, '/', '/'],
    ['/about', '/', '/about'],
    ['/audioplayer_1625221996_dfa11d5608', '/', '/audioplayer_1625221996_dfa11d5608'],
    ['/about', '/app/', '/app/about'],
    [HOME, '/app/', '/app/'],
  ])('%s under %s is %s, and back', (route, base, address) => {
    expect(addressOf(route, HOME, base)).toBe(address);
    // HOME does not survive the round trip as a route: its address is the base itself, which gives
    // undefined. '/app/about' under '/app/' leaves 'about' after the slice and gets its slash
    // back.
    expect(routeOf(address, base)).toBe(route === HOME ? undefined : route);
  });

  it('an address outside the base names no route', () => {
    expect(routeOf('/elsewhere/about', '/app/')).toBeUndefined();
  });
});

describe('syncWithHistory', () => {
  it('gives every pushed page an entry with its address and the stack it stands for', () => {
    const { stack, added } = synced();
    stack.push('/a');
    // The same route twice still makes two entries, since the history follows depth and not the
    // difference between addresses.
    stack.push('/a');
    expect(added()).toBe(2);
    expect(path()).toBe('/a');
    expect(current()).toEqual({ index: 2, stack: [HOME, '/a', '/a'], owned: false });
  });

  it('pops one page for the browser’s back, and steps the history back when the app pops', () => {
    const { stack } = synced();
    stack.push('/a');
    stack.push('/b');
    history.back();
    expect([routes(stack), path(), current()?.index]).toEqual([[HOME, '/a'], '/a', 1]);
    // The pop lowers the depth by one, so the sync asks for `go(-1)` and expects to land at index
    // 0. The landing matches that index and is taken as the app's own step; treated as a user's
    // back, it would be applied to the stack a second time.
    stack.pop();
    expect([routes(stack), path(), current()?.index]).toEqual([[HOME], '/', 0]);
  });

  it.each([
    ['the first page', [] as string[]],
    ['a pushed page', ['/a']],
  ])('an interceptor on %s owns an entry: back closes it and stays, at the same address', (_n, pushed) => {
    const { stack } = synced();
    for (const route of pushed) stack.push(route);
    const at = [routes(stack), path()];
    const asked: string[] = [];
    // Returning true uses up the single entry registered by default, so the count goes from 1 to
    // 0.
    const release = stack.interceptBack(stack.top.key, () => (asked.push('closed'), true));
    expect(current()).toMatchObject({ index: pushed.length + 1, owned: true });
    expect(path()).toBe(at[1]);
    history.back();
    // The back has already brought the interceptor's count to 0, so releasing it leaves the depth
    // as it is. A further step here would take the app off the page's own entry.
    release();
    expect([routes(stack), path(), asked]).toEqual([...at, ['closed']]);
    expect(current()?.index).toBe(pushed.length);
  });

  it('an interceptor released by the app steps its entry back, keeping the page', () => {
    const { stack } = synced();
    const page = stack.push('/a');
    const release = stack.interceptBack(page.key, () => true);
    // Here the entry is still owned, so the release lowers the depth and the history steps from
    // index 2 to 1. That landing is the app's own, and the handler is not asked.
    release();
    expect([routes(stack), current()?.index]).toEqual([[HOME, '/a'], 1]);
    history.back();
    expect(routes(stack)).toEqual([HOME]);
  });

  it('on a covered page: back pops the page above, the next back closes the interceptor', () => {
    const { stack } = synced();
    const asked: string[] = [];
    const release = stack.interceptBack(stack.top.key, () => (asked.push('closed'), true));
    // Pushing does not consult `knows`, so a route outside KNOWN will do. The new page covers
    // HOME, whose interceptor keeps its entry at index 1 below the page's entry at index 2.
    stack.push('/result');
    history.back();
    expect([routes(stack), asked]).toEqual([[HOME], []]);
    history.back();
    expect([routes(stack), asked]).toEqual([[HOME], ['closed']]);
    release();
    expect(current()?.index).toBe(0);
  });

  it('a view with a history of its own owns one entry per back it holds', () => {
    const { stack } = synced();
    const page = stack.push('/a');
    let webHistory = 2;
    // The handler answers only yes or no, so each back it takes lowers the count by one: 2, 1, 0.
    // The page has index 1 and the two owned entries 2 and 3.
    const interception = stack.interceptBack(page.key, () => webHistory-- > 0, 2);
    expect(current()?.index).toBe(3);
    history.back();
    history.back();
    expect([routes(stack), webHistory, current()?.index]).toEqual([[HOME, '/a'], 0, 1]);
    webHistory = 1;
    // Raising the count from 0 to 1 between backs pushes a new owned entry at index 2, as a
    // further step inside the view would.
    interception.setEntries(1);
    expect(current()?.index).toBe(2);
    history.back();
    history.back();
    expect(routes(stack)).toEqual([HOME]);
  });

  it('a view with a history of its own (a web page) owns what its back and forward return', () => {
    const { stack } = synced();
    const page = stack.push('/a');
    const pages = ['p1', 'p2', 'p3'];
    const ahead: string[] = [];
    stack.interceptBack(
      page.key,
      () => {
        // On its first page the view refuses with false, and the back goes on to pop the app's
        // page.
        if (pages.length < 2) return false;
        ahead.push(pages.pop()!);
        // A number replaces the count instead of lowering it. The second back returns 0, which
        // still means it was taken: only false is a refusal.
        return pages.length - 1;
      },
      2,
      () => {
        const next = ahead.pop();
        if (next === undefined) return false;
        pages.push(next);
        // `ahead` holds p3 and then p2, so one forward brings back p2 and the view owns one entry
        // again. Because the step was taken, the entry at index 2 is not dead.
        return pages.length - 1;
      },
    );
    history.back();
    history.back();
    expect([pages, routes(stack), current()?.index]).toEqual([['p1'], [HOME, '/a'], 1]);
    history.forward();
    expect([pages, routes(stack), current()?.index]).toEqual([['p1', 'p2'], [HOME, '/a'], 2]);
    history.back();
    history.back();
    expect(routes(stack)).toEqual([HOME]);
  });

  describe('forward', () => {
    it('reopens the pages that back left, without asking anyone', () => {
      const { stack } = synced();
      stack.push('/a');
      stack.push('/b');
      // Two entries are crossed with a single popstate, so the sync works out the distance from
      // the indexes, 2 to 0, and takes two back steps in the stack.
      history.go(-2);
      expect(routes(stack)).toEqual([HOME]);
      history.forward();
      expect([routes(stack), path()]).toEqual([[HOME, '/a'], '/a']);
      history.forward();
      expect([routes(stack), path()]).toEqual([[HOME, '/a', '/b'], '/b']);
      // A step through the history is a move the person sees: its pages slide in as pushed ones do.
      expect(stack.pages.some((p) => p.inPlace)).toBe(false);
      history.back();
      expect(routes(stack)).toEqual([HOME, '/a']);
    });

    it('onto a closed popup’s entry stays; the next entry takes its place, and back walks on', () => {
      const { stack, added } = synced();
      const page = stack.push('/a');
      const release = stack.interceptBack(page.key, () => true);
      history.back();
      release();
      // The entry at index 2 is still in the browser although its popup is gone. No interceptor
      // takes the forward, so the entry becomes dead.
      history.forward();
      expect([routes(stack), path(), added()]).toEqual([[HOME, '/a'], '/a', 2]);
      // The dead entry is reused, not stacked on.
      stack.push('/b');
      expect([added(), current()]).toEqual([2, { index: 2, stack: [HOME, '/a', '/b'], owned: false }]);
      history.back();
      expect(routes(stack)).toEqual([HOME, '/a']);
      history.back();
      expect(routes(stack)).toEqual([HOME]);
    });

    it.each([
      ['a plain page', 0, [HOME], []],
      ['a web page with a page to go back to', 1, [HOME, '/a'], ['web back']],
    ])(
      'a back from a dead entry over %s only leaves that entry; the next back is the page’s',
      (_, webBacks, afterNext, asked) => {
        const { stack } = synced();
        const page = stack.push('/a');
        const seen: string[] = [];
        // Registered before the popup, so the popup is the newest and is asked first. With one web
        // back the page has index 1, the web entry 2 and the popup 3.
        if (webBacks > 0) stack.interceptBack(page.key, () => (seen.push('web back'), 0), webBacks);
        const release = stack.interceptBack(page.key, () => true);
        history.back();
        release();
        history.forward();
        // This back only clears the dead mark. If it also reached the stack, the web page would go
        // back, or the plain page close, without anything having been seen to change before it.
        history.back();
        expect([routes(stack), seen, current()?.index]).toEqual([[HOME, '/a'], [], webBacks + 1]);
        history.back();
        expect([routes(stack), seen]).toEqual([afterNext, asked]);
      },
    );

    it('from a dead entry, the app’s own back skips it', () => {
      const { stack } = synced();
      const page = stack.push('/a');
      const release = stack.interceptBack(page.key, () => true);
      history.back();
      release();
      history.forward();
      // One page less is one step, and the dead entry adds another: the sync asks for `go(-2)`,
      // from index 2 straight to 0. A single step would stop at the entry of the page just popped.
      stack.pop();
      expect([routes(stack), current()?.index, path()]).toEqual([[HOME], 0, '/']);
    });
  });

  describe('a step of the app’s that never lands', () => {
    /** The tab's history, where the app's steps land among a framed page's entries while `lost`. */
    function framedHistory() {
      const world = { lost: false };
      const framed = {
        // Length and state are getters because the sync reads them again at each move; values
        // copied once would go stale after the first push.
        get length() {
          return history.length;
        },
        get state(): unknown {
          return history.state;
        },
        set scrollRestoration(value: ScrollRestoration) {
          history.scrollRestoration = value;
        },
        pushState: (data: unknown, unused: string, url?: string) => history.pushState(data, unused, url),
        replaceState: (data: unknown, unused: string, url?: string) =>
          history.replaceState(data, unused, url),
        go: (steps: number) => {
          // A dropped step fires no popstate, while the sync has already moved its expected index
          // and waits in its stepping phase.
          if (!world.lost) history.go(steps);
        },
      };
      return { world, framed: framed as unknown as History };
    }

    it('is written over after a bound: the address and the entry show what the app shows', () => {
      stop?.();
      const clock = new FakeClock();
      const { world, framed } = framedHistory();
      const stack = new NavigationStack(HOME);
      stop = syncWithHistory(stack, new FakeLifecycle(), {
        knows: (route) => KNOWN.has(route),
        history: framed,
        clock,
      });
      stack.push('/a');
      world.lost = true;
      // The stack shows HOME and the sync expects index 0, but the browser stays at index 1 with
      // the address '/a'.
      stack.pop();
      clock.advance(STEP_LANDING_MS - 1);
      expect(path()).toBe('/a');
      // At the bound the stored index 1 is above the expected 0, so that entry is rewritten to
      // show HOME and marked dead. Its index stays 1, the browser's real place.
      clock.advance(1);
      expect([path(), current()]).toEqual(['/', { index: 1, stack: [HOME], owned: false }]);
      // The entry stands for the same as the one below it: the next page takes its place, back walks on.
      world.lost = false;
      // The dead entry is replaced, so '/b' also has index 1 and no second entry for HOME is left
      // between them.
      stack.push('/b');
      expect([path(), current()]).toEqual(['/b', { index: 1, stack: [HOME, '/b'], owned: false }]);
      history.back();
      expect([routes(stack), path()]).toEqual([[HOME], '/']);
    });
  });

  describe('the address the app starts at', () => {
    // A trailing slash is dropped before the lookup, so '/a/' opens '/a' and the address is
    // rewritten without it. HOME's own route as an address is the bottom page already, so nothing
    // is pushed and the address becomes the base.
    it.each([
      ['/', [HOME], '/', 0],
      ['/about', [HOME, '/about'], '/about', 1],
      ['/a/', [HOME, '/a'], '/a', 1],
      ['/no-such-screen', [HOME], '/', 0],
      ['/a/b', [HOME], '/', 0],
      [HOME, [HOME], '/', 0],
    ])('%s shows %j at %s', (start, stackAfter, address, added) => {
      history.replaceState(null, '', start);
      const { stack, added: entriesAdded } = synced();
      expect([routes(stack), path(), entriesAdded()]).toEqual([stackAfter, address, added]);
      // With no entry added, a back would go to whatever stood before the app started.
      if (added === 0) return;
      // The screen the app starts on is shown where it stands, not slid in.
      expect(stack.top.inPlace).toBe(true);
      history.back();
      // Back from a screen opened by its address shows the first page, not what was before the app.
      expect([routes(stack), path()]).toEqual([[HOME], '/']);
    });

    it('a reload rebuilds the stack of the entry it was at; back walks the same pages as before it', () => {
      const first = synced();
      first.stack.push('/a');
      first.stack.push('/b');
      const reloaded = synced();
      expect([routes(reloaded.stack), path(), reloaded.added()]).toEqual([[HOME, '/a', '/b'], '/b', 0]);
      // Only the pages brought in by the restore are marked; the first page was there from the
      // stack's creation.
      expect(reloaded.stack.pages.map((p) => p.inPlace ?? false)).toEqual([false, true, true]);
      history.back();
      expect([routes(reloaded.stack), path()]).toEqual([[HOME, '/a'], '/a']);
      history.back();
      expect(routes(reloaded.stack)).toEqual([HOME]);
    });

    it('a reload with a popup open shows its page at the page’s own entry; back leaves the page', () => {
      const first = synced();
      const page = first.stack.push('/a');
      first.stack.interceptBack(page.key, () => true);
      const web = first.stack.interceptBack(page.key, () => true, 2);
      // Setting the count it already has leaves the depth unchanged, so no entry is written or
      // stepped over.
      web.setEntries(2);
      // The reload starts at index 4: page 1, popup 2, web view 3 and 4. It steps back one entry
      // at a time while the entry landed on is owned, through 3 and 2, and settles at 1.
      const reloaded = synced();
      expect([routes(reloaded.stack), current()]).toEqual([
        [HOME, '/a'],
        { index: 1, stack: [HOME, '/a'], owned: false },
      ]);
      reloaded.stack.push('/b');
      expect(current()).toEqual({ index: 2, stack: [HOME, '/a', '/b'], owned: false });
      history.back();
      history.back();
      expect(routes(reloaded.stack)).toEqual([HOME]);
    });

    it.each([
      ['owned by an interceptor', { owned: true }],
      ['owned by an interceptor, as the app wrote it before an update', { layer: true }],
    ])('a reload at an entry %s steps to its page’s entry; back leaves the page', (_, owner) => {
      synced().stack.push('/a');
      // Written by hand in the stored shape, above the page's entry at index 1. An entry with
      // `layer` must read the same as one with `owned`.
      history.pushState({ pondtide: { index: 2, stack: [HOME, '/a'], ...owner } }, '', '/a');
      const { stack } = synced();
      expect([routes(stack), current()]).toEqual([
        [HOME, '/a'],
        { index: 1, stack: [HOME, '/a'], owned: false },
      ]);
      history.back();
      expect(routes(stack)).toEqual([HOME]);
    });

    it.each([
      ['an index far past the history', 1e9],
      ['the largest exact index', Number.MAX_SAFE_INTEGER],
    ])('a state with %s is held to the history; back still walks it', (_, index) => {
      synced().stack.push('/a');
      history.replaceState({ pondtide: { index, stack: [HOME, '/a'], owned: false } }, '', '/a');
      const { stack } = synced();
      // The index is cut to the history's length less one. The next back walks the distance
      // between two indexes in a loop, which an uncut 1e9 would make enormous; surplus steps pop
      // nothing once the stack is as short as the entry's.
      expect(current()?.index).toBeLessThan(history.length);
      history.back();
      expect(routes(stack)).toEqual([HOME]);
    });

    it('a state of a stack deeper than any history rebuilds the first page and the top ones', () => {
      const deep = [HOME, ...Array.from({ length: 10_000 }, (_, i) => (i % 2 ? '/a' : '/b'))];
      history.replaceState({ pondtide: { index: 0, stack: deep, owned: false } }, '', '/a');
      const { stack } = synced();
      // From 10,001 routes the first and the last 49 remain, 50 in all. Keeping the first matters,
      // because a stack that does not begin with the app's first page is refused.
      expect(routes(stack)).toEqual([HOME, ...deep.slice(-(MAX_RESTORED_PAGES - 1))]);
      expect(current()?.stack).toHaveLength(MAX_RESTORED_PAGES);
    });

    it('a state of another first page is ignored for the address', () => {
      history.replaceState({ pondtide: { index: 3, stack: ['/a', '/b'], owned: false } }, '', '/about');
      const { stack } = synced();
      expect([routes(stack), path()]).toEqual([[HOME, '/about'], '/about']);
    });

    it('a state naming a screen the app does not have is ignored for the address', () => {
      // One unknown route refuses the whole stack, its index included, so numbering begins again
      // at 0 from the address.
      history.replaceState({ pondtide: { index: 3, stack: [HOME, '/gone'], owned: false } }, '', '/about');
      const { stack } = synced();
      expect([routes(stack), path()]).toEqual([[HOME, '/about'], '/about']);
    });
  });

  it('keeps the view state for the reload when the page goes away', () => {
    const view = new Map([['dashboard', 480]]);
    const { stack } = synced(view);
    stack.push('/a');
    window.dispatchEvent(new Event('pagehide'));
    expect(readViewState()).toEqual({ dashboard: 480 });
    // A value that is not a number is dropped by itself, and the other keys are kept.
    sessionStorage.setItem('pondtide.view', '{"dashboard":"x","other":5}');
    expect(readViewState()).toEqual({ other: 5 });
    sessionStorage.setItem('pondtide.view', 'not json');
    expect(readViewState()).toEqual({});
    // Session storage outlives the test, so what was put there is removed.
    sessionStorage.clear();
  });

  it.each([
    ['pops a pushed page', ['/a'], [HOME], 0],
    ['leaves the app on the first page', [], [HOME], 1],
  ])('hardware back %s', (_name, pushed, after, exits) => {
    const { stack, lifecycle } = synced();
    for (const route of pushed) stack.push(route);
    lifecycle.pressBack();
    expect(routes(stack)).toEqual(after);
    expect(lifecycle.exited).toBe(exits);
  });

  it.each([
    ['https://pondtide.example.com/about', [HOME, '/about']],
    ['https://pondtide.example.com/a?from=mail#top', [HOME, '/a']],
    ['https://pondtide.example.com/', [HOME]],
    ['https://pondtide.example.com/no-such-screen', [HOME]],
    ['not an address', [HOME]],
  ])('an app link %s opens %j', (url, after) => {
    const { stack, lifecycle } = synced();
    // Only the path counts, so the query and fragment are ignored. Text that is no URL makes the
    // parser throw, which is caught and leaves the stack alone.
    lifecycle.openAppUrl(url);
    expect(routes(stack)).toEqual(after);
  });

  it('a fresh start from an app link opens its screen; a reload does not open it again', async () => {
    // Both starts share this lifecycle, so the launch address is still there at the second one.
    const lifecycle = new FakeLifecycle();
    lifecycle.launch = 'https://pondtide.example.com/about';
    const start = () => {
      stop?.();
      const stack = new NavigationStack(HOME);
      stop = syncWithHistory(stack, lifecycle, { knows: (route) => KNOWN.has(route) });
      return stack;
    };
    const first = start();
    // The launch address arrives through a promise, so the screen opens only after pending
    // microtasks have run.
    await Promise.resolve();
    await Promise.resolve();
    expect(routes(first)).toEqual([HOME, '/about']);
    const reloaded = start();
    await Promise.resolve();
    await Promise.resolve();
    // Following the link again would show '/about' twice, since a link is compared with the bottom
    // page and not with the top one.
    expect(routes(reloaded)).toEqual([HOME, '/about']);
  });
});
