/*
 * Renders StackView over a real NavigationStack and follows prepared pages from being built out of
 * sight to being pushed, rehearsed or replaced. The counting screen's log separates rendering,
 * which preparing causes, from effects, which wait for the push. Awaited act calls let React
 * finish hidden work before the checks, and the fake clock holds idle work back until a test
 * advances it.
 */
import { act, render } from '@testing-library/react';
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { testConfig } from '../shell/test-harness';
import { FakeClock } from '../../platform/clock/clock.fake';
import { NavigationStack } from './navigation-stack';
import { StackView, type RouteTable } from './stack-view';

/** A screen that counts its renders and tells when it starts (its effects run). */
function counting(more: [string, () => ReactNode][] = []) {
  const log: string[] = [];
  function Screen() {
    // Logged in the render body, so a page built again on its push would show up as a second
    // "render".
    log.push('render');
    useLayoutEffect(() => void log.push('start'), []);
    useEffect(() => () => void log.push('stop'), []);
    return <p>screen</p>;
  }
  const table: RouteTable = new Map([['/home', () => <p>home</p>], ['/a', () => <Screen />], ...more]);
  return { log, table };
}

describe('stack view: a page prepared ahead', () => {
  it('builds the page out of sight, starting nothing, and its push only shows it', async () => {
    const { log, table } = counting();
    const stack = new NavigationStack('/home', () => true);
    const view = render(
      <StackView navigator={stack} table={table} config={testConfig()} clock={new FakeClock()} />,
    );
    await act(async () => stack.prepare('/a'));
    const built = view.container.querySelector('.pt-prepared-page');
    expect(built?.textContent).toBe('screen');
    // Not a page: what looks for the stack's pages finds the first one only.
    expect(view.container.querySelectorAll('section.pt-page')).toHaveLength(1);
    expect(log).toEqual(['render']);
    await act(async () => void stack.push('/a'));
    const pushed = view.container.querySelector('section.pt-page--pushed');
    // Identity, not equality: the push must keep the very element that was prepared and change
    // only its class, which requires the same key and place among the children.
    expect(pushed).toBe(built);
    expect(log).toEqual(['render', 'start']);
    await act(async () => void stack.pop());
    expect(log).toEqual(['render', 'start', 'stop']);
  });

  it('slides a pushed page in, and shows one the app starts on where it stands', async () => {
    const { table } = counting();
    const stack = new NavigationStack('/home');
    const view = render(
      <StackView navigator={stack} table={table} config={testConfig()} clock={new FakeClock()} />,
    );
    await act(async () => void stack.push('/a', { inPlace: true }));
    await act(async () => void stack.push('/a'));
    // Home is the bottom page and the first "/a" was pushed in place, so neither slides; only the
    // third page has both an index above 0 and no inPlace flag.
    expect(
      [...view.container.querySelectorAll('section.pt-page')].map((p) =>
        p.classList.contains('pt-page--pushed'),
      ),
    ).toEqual([false, false, true]);
  });

  it('lays a copy of the prepared page out once, when idle, and leaves only the page itself', async () => {
    const { table } = counting();
    const stack = new NavigationStack('/home', () => true);
    const clock = new FakeClock();
    const view = render(<StackView navigator={stack} table={table} config={testConfig()} clock={clock} />);
    const stackElement = view.container.querySelector('.pt-stack')!;
    const added: string[] = [];
    const seen = new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.parentElement === null) added.push(n.textContent ?? '');
    });
    seen.observe(stackElement, { childList: true });
    await act(async () => stack.prepare('/a'));
    expect(added).toEqual([]);
    act(() => clock.advance(0));
    // An attempt that finds its page schedules no other, so a further idle moment must not add a
    // second copy.
    act(() => clock.advance(0));
    await Promise.resolve();
    seen.disconnect();
    // One copy of the prepared page, already gone again; the stack holds its page and the one prepared.
    expect(added).toEqual(['screen']);
    expect([...stackElement.children].map((c) => c.textContent)).toEqual(['home', 'screen']);
  });

  it('drops a prepared page that is replaced without ever starting it', async () => {
    const { log, table } = counting([['/b', () => <p>b</p>]]);
    const stack = new NavigationStack('/home', () => true);
    const view = render(
      <StackView navigator={stack} table={table} config={testConfig()} clock={new FakeClock()} />,
    );
    await act(async () => stack.prepare('/a'));
    await act(async () => stack.prepare('/b'));
    expect(view.container.querySelector('.pt-prepared-page')?.textContent).toBe('b');
    // Rendering "/a" once is all that happened to it: its effects never ran, so dropping it has no
    // cleanup to run and logs no "stop" either.
    expect(log).toEqual(['render']);
  });
});
