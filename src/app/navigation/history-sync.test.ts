// happy-dom fires popstate synchronously inside history.go/back, where a browser queues it; this covers the
// bookkeeping, and the browser tests cover the timing.
import { afterEach, describe, expect, it } from 'vitest';
import { FakeLifecycle } from '../../platform/lifecycle/lifecycle.fake';
import { syncWithHistory } from './history-sync';
import { NavigationStack } from './navigation-stack';

const routes = (stack: NavigationStack) => stack.pages.map((p) => p.route);
const depth = () => (history.state as { pondtideDepth?: number } | null)?.pondtideDepth;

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
