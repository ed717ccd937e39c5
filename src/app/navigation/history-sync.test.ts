// happy-dom fires popstate synchronously inside history.go/back, where a browser queues it; this covers the
// bookkeeping, and the browser tests cover the timing.
import { afterEach, describe, expect, it } from 'vitest';
import { FakeLifecycle } from '../../platform/lifecycle/lifecycle.fake';
import { syncWithHistory } from './history-sync';
import { NavigationStack } from './navigation-stack';

const routes = (stack: NavigationStack) => stack.pages.map((p) => p.route);
const depth = () => (history.state as { pondtideDepth?: number } | null)?.pondtideDepth;
const entry = () => (history.state as { pondtideEntry?: number } | null)?.pondtideEntry;

let stop: (() => void) | undefined;
afterEach(() => stop?.());

function synced() {
  const stack = new NavigationStack('/home');
  const lifecycle = new FakeLifecycle();
  const startLength = history.length;
  stop = syncWithHistory(stack, lifecycle);
  return { stack, lifecycle, added: () => history.length - startLength };
}

describe('syncWithHistory', () => {
  it('adds one history entry per pushed page', () => {
    const { stack, added } = synced();
    stack.push('/a');
    stack.push('/a');
    expect(added()).toBe(2);
    expect(depth()).toBe(2);
  });

  it('pops one page for the browser’s back', () => {
    const { stack } = synced();
    stack.push('/a');
    stack.push('/b');
    history.back();
    expect(routes(stack)).toEqual(['/home', '/a']);
    expect(depth()).toBe(1);
  });

  it('steps the history back when the app pops, without popping a second page', () => {
    const { stack } = synced();
    stack.push('/a');
    stack.push('/b');
    stack.pop();
    expect(routes(stack)).toEqual(['/home', '/a']);
    expect(depth()).toBe(1);
  });

  it('puts the history entry back when the page keeps the back', () => {
    const { stack } = synced();
    const page = stack.push('/a');
    stack.interceptBack(page.key, () => true);
    history.back();
    expect(routes(stack)).toEqual(['/home', '/a']);
    expect(depth()).toBe(1);
  });

  describe('an active back interceptor owns a history entry', () => {
    it('on the first page: the browser’s back reaches it, and the next back has nothing left', () => {
      const { stack } = synced();
      const asked: string[] = [];
      const release = stack.interceptBack(stack.top.key, () => (asked.push('closed'), true));
      expect(entry()).toBe(1);
      history.back();
      expect(asked).toEqual(['closed']);
      expect(routes(stack)).toEqual(['/home']);
      expect(entry()).toBe(0);
      release();
      // Released after it handled the back: its entry is already gone.
      expect(entry()).toBe(0);
      expect(stack.historyDepth).toBe(0);
    });

    it('released by the app (the search closed by its buttons): steps its entry back, keeping the page', () => {
      const { stack } = synced();
      const page = stack.push('/a');
      const release = stack.interceptBack(page.key, () => true);
      expect(entry()).toBe(2);
      release();
      expect(routes(stack)).toEqual(['/home', '/a']);
      expect(entry()).toBe(1);
      history.back();
      expect(routes(stack)).toEqual(['/home']);
    });

    it('on a covered page: back pops the page above, the next back closes it, the next leaves', () => {
      const { stack } = synced();
      const asked: string[] = [];
      const release = stack.interceptBack(stack.top.key, () => (asked.push('closed'), true));
      stack.push('/result');
      expect(entry()).toBe(2);
      history.back();
      expect([routes(stack), asked]).toEqual([['/home'], []]);
      history.back();
      expect([routes(stack), asked]).toEqual([['/home'], ['closed']]);
      release();
      expect(entry()).toBe(0);
    });

    it('a view with a history of its own owns one entry per back it holds', () => {
      const { stack } = synced();
      const page = stack.push('/web');
      let webHistory = 2;
      const interception = stack.interceptBack(page.key, () => webHistory-- > 0, 2);
      expect(entry()).toBe(3);
      history.back();
      history.back();
      expect([routes(stack), webHistory, entry()]).toEqual([['/home', '/web'], 0, 1]);
      // The page navigates to a third address: one more back to take.
      webHistory = 1;
      interception.setEntries(1);
      expect(entry()).toBe(2);
      history.back();
      history.back();
      expect(routes(stack)).toEqual(['/home']);
    });
  });

  it.each([
    ['pops a pushed page', ['/a'], ['/home'], 0],
    ['leaves the app on the first page', [], ['/home'], 1],
  ])('hardware back %s', (_name, pushed, after, exits) => {
    const { stack, lifecycle } = synced();
    for (const route of pushed) stack.push(route);
    lifecycle.pressBack();
    expect(routes(stack)).toEqual(after);
    expect(lifecycle.exited).toBe(exits);
  });
});
