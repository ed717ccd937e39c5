/*
 * Exercises NavigationStack directly, without a browser or rendered views. Each case builds a
 * fresh stack on '/home', drives it through pushes, pops, backs, restores or prepares, and
 * compares routes, keys and published states. Two means of checking recur: page keys, which tell a
 * page that was kept from a new one with the same route, and arrays filled by subscribers,
 * interceptors or observers, which record what was called and in which order. The second suite
 * turns on building ahead, which is off by default.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack, type Page } from './navigation-stack';

const routes = (stack: NavigationStack) => stack.pages.map((p) => p.route);

describe('NavigationStack', () => {
  it('makes two pages with distinct keys when the same route is pushed twice', () => {
    const stack = new NavigationStack('/home');
    const first = stack.push('/about');
    const second = stack.push('/about');
    expect(routes(stack)).toEqual(['/home', '/about', '/about']);
    expect(first.key).not.toBe(second.key);
    // The third key is that of the bottom page, so the pushed pages must differ from it too.
    expect(new Set(stack.pages.map((p) => p.key)).size).toBe(3);
  });

  it('publishes pages and depth as one state; the page stream stays still while only the depth changes', () => {
    const stack = new NavigationStack('/home');
    const states: [readonly string[], number][] = [];
    // Subscribing delivers the current state at once. Subscribe after the push, so that the first
    // entry recorded already has '/a' in it... at depth 0 if moved earlier.
    stack.changes$.subscribe((s) => states.push([s.pages.map((p) => p.route), s.historyDepth]));
    const stacks: number[] = [];
    stack.stack$.subscribe((pages) => stacks.push(pages.length));
    const page = stack.push('/a');
    // Registering claims one history entry by default, so the depth goes from 1 to 2 with the same
    // pages array; releasing brings it back to 1.
    const release = stack.interceptBack(page.key, () => true);
    release();
    stack.pop();
    expect(states).toEqual([
      [['/home', '/a'], 1],
      [['/home', '/a'], 2],
      [['/home', '/a'], 1],
      [['/home'], 0],
    ]);
    // Two of the changes touched the depth alone. They reuse the pages array, and the page stream
    // compares by reference, so it stays silent for them.
    expect(stacks).toEqual([1, 2, 1]);
  });

  // Columns: title, routes pushed above '/home', routes to restore, and for each old page looked
  // at, whether it is still in its place.
  it.each([
    ['keeps the pages both share and pushes the rest', ['/a'], ['/home', '/a', '/b'], [true]],
    [
      'replaces a page whose route differs, and every page above it',
      ['/a', '/b'],
      ['/home', '/c', '/b'],
      [false, false],
    ],
    ['pops down to the routes given', ['/a', '/b'], ['/home', '/a'], [true]],
    ['never replaces the bottom page', ['/a'], ['/elsewhere', '/a'], [true]],
  ])('restore %s', (_, pushed, target, kept) => {
    // In the second row '/a' and '/b' get keys p1 and p2. Matching stops at '/c', both are popped,
    // and '/c' and '/b' come back as p3 and p4, so '/b' counts as not kept although its route is
    // the same.
    const stack = new NavigationStack('/home');
    const before = pushed.map((route) => stack.push(route).key);
    stack.restore(target);
    // The bottom stays '/home' whatever the first target route says, hence the slice.
    expect(routes(stack)).toEqual(['/home', ...target.slice(1)]);
    // Which of the pages there before are still the same pages (their state and scroll kept).
    expect(kept.map((_k, i) => stack.pages[i + 1]?.key === before[i])).toEqual(kept);
  });

  it('pops the top page and does nothing on the bottom page', () => {
    const stack = new NavigationStack('/home');
    stack.push('/a');
    expect(stack.pop()?.route).toBe('/a');
    expect(stack.pop()).toBeUndefined();
    expect(routes(stack)).toEqual(['/home']);
    expect(stack.back()).toBe('root');
    expect(routes(stack)).toEqual(['/home']);
  });

  describe('back', () => {
    it('asks the top page’s interceptors newest first and stops at the first that keeps the back', () => {
      const stack = new NavigationStack('/home');
      const page = stack.push('/a');
      const asked: string[] = [];
      // The comma expression notes the name, then answers: true keeps the back, false hands it to
      // the next older interceptor.
      stack.interceptBack(page.key, () => (asked.push('oldest'), true));
      stack.interceptBack(page.key, () => (asked.push('middle'), true));
      stack.interceptBack(page.key, () => (asked.push('newest'), false));
      expect(stack.back()).toBe('intercepted');
      expect(asked).toEqual(['newest', 'middle']);
      expect(routes(stack)).toEqual(['/home', '/a']);
    });

    it('pops when every interceptor lets the back through, and a removed interceptor is not asked', () => {
      const stack = new NavigationStack('/home');
      const page = stack.push('/a');
      const asked: string[] = [];
      const remove = stack.interceptBack(page.key, () => (asked.push('removed'), true));
      stack.interceptBack(page.key, () => (asked.push('passes'), false));
      remove();
      expect(stack.back()).toBe('popped');
      expect(asked).toEqual(['passes']);
      expect(routes(stack)).toEqual(['/home']);
    });

    it('does not ask the interceptors of covered pages', () => {
      const stack = new NavigationStack('/home');
      const covered = stack.push('/a');
      stack.push('/b');
      const asked: string[] = [];
      stack.interceptBack(covered.key, () => (asked.push('covered'), true));
      // '/b' has no interceptor and is popped, which uncovers '/a'; the second back then reaches
      // the one registered there.
      expect(stack.back()).toBe('popped');
      expect(asked).toEqual([]);
      expect(stack.back()).toBe('intercepted');
      expect(asked).toEqual(['covered']);
    });
  });

  it('tells observers of every push and pop with the page below', () => {
    const stack = new NavigationStack('/home');
    const seen: string[] = [];
    // Hides the test runner's describe inside this case.
    const describe = (p: Page | undefined) => p?.route ?? '-';
    const stop = stack.addObserver({
      didPush: (page, previous) => seen.push(`push ${describe(page)} over ${describe(previous)}`),
      didPop: (page, previous) => seen.push(`pop ${describe(page)} back to ${describe(previous)}`),
    });
    stack.push('/a');
    stack.push('/b');
    stack.back();
    stack.pop();
    // Only '/home' is left by now, so this pop removes nothing and observers hear nothing.
    stack.pop();
    stop();
    stack.push('/c');
    expect(seen).toEqual([
      'push /a over /home',
      'push /b over /a',
      'pop /b back to /a',
      'pop /a back to /home',
    ]);
  });
});

describe('NavigationStack: a page prepared ahead', () => {
  const ahead = () => new NavigationStack('/home', (route) => route !== '/never');

  it('becomes the page its route pushes next, and is no page of the stack before', () => {
    const stack = ahead();
    const seen: string[] = [];
    stack.addObserver({ didPush: (page) => seen.push(page.route) });
    const depths: number[] = [];
    stack.historyDepth$.subscribe((d) => depths.push(d));
    stack.prepare('/a');
    const prepared = stack.view.prepared;
    expect([routes(stack), seen, depths]).toEqual([['/home'], [], [0]]);
    stack.prepare('/a');
    // Identity matters here: a second prepare of the same route must not make a new page, or a
    // view keyed by it would be rebuilt.
    expect(stack.view.prepared).toBe(prepared);
    expect(stack.push('/a')).toBe(prepared);
    expect(stack.view).toEqual({ pages: stack.pages, prepared: undefined });
    expect([seen, depths]).toEqual([['/a'], [0, 1]]);
  });

  it('pushed in place, keeps its key (its view stays the one built) and is marked', () => {
    const stack = ahead();
    stack.prepare('/a');
    const key = stack.view.prepared?.key;
    // Marking the page copies it, so the key is compared instead of the object.
    expect(stack.push('/a', { inPlace: true })).toEqual({ key, route: '/a', inPlace: true });
    expect(stack.view.prepared).toBeUndefined();
  });

  // Each row starts with '/a' prepared, runs one action and names the route that should still be
  // prepared afterwards.
  it.each([
    ['another route prepared replaces it', (s: NavigationStack) => s.prepare('/b'), '/b'],
    ['a push of another route leaves it prepared', (s: NavigationStack) => s.push('/b'), '/a'],
    ['a pop leaves it prepared', (s: NavigationStack) => (s.push('/b'), s.pop()), '/a'],
    ['a route that does not build ahead is not prepared', (s: NavigationStack) => s.prepare('/never'), '/a'],
  ])('%s', (_, act, left) => {
    const stack = ahead();
    stack.prepare('/a');
    act(stack);
    expect(stack.view.prepared?.route).toBe(left);
    // Every page, prepared or pushed, keeps a key of its own.
    const keys = [...stack.pages, stack.view.prepared].map((p) => p?.key);
    // A push that leaves '/a' prepared takes the next key: '/a' holds p1 and '/b' gets p2, with p0
    // at the bottom.
    expect(new Set(keys).size).toBe(keys.length);
  });
});
