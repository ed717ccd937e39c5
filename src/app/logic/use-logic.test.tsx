/*
 * Checks who closes a component made by `useLogic`. The view hands the logic of each render to a
 * callback, so a test can compare instances across rerenders and read `closed` after a change of
 * deps, an unmount or a double mount.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useLogic } from './use-logic';

class Counter {
  static made: Counter[] = [];
  closed = false;
  constructor(readonly key: string) {
    Counter.made.push(this);
  }
  close() {
    this.closed = true;
  }
}

function View({ id, onLogic }: { id: string; onLogic(logic: Counter): void }) {
  onLogic(useLogic(() => new Counter(id), [id]));
  return null;
}

describe('useLogic', () => {
  it('creates one component per deps, closes the old one when deps change and the last with the view', () => {
    Counter.made = [];
    let current: Counter | undefined;
    const onLogic = (logic: Counter) => (current = logic);
    const view = render(<View id="a" onLogic={onLogic} />);
    const first = current;
    view.rerender(<View id="a" onLogic={onLogic} />);
    // The factory is a new arrow on each render, but `deps` still holds "a", so the first instance
    // is kept.
    expect(current).toBe(first);
    view.rerender(<View id="b" onLogic={onLogic} />);
    expect(current?.key).toBe('b');
    expect(first?.closed).toBe(true);
    expect(current?.closed).toBe(false);
    act(() => view.unmount());
    expect(current?.closed).toBe(true);
  });

  it('hands a live component to a view mounted twice (development double mount)', () => {
    Counter.made = [];
    let current: Counter | undefined;
    render(
      <StrictMode>
        <View id="a" onLogic={(logic) => (current = logic)} />
      </StrictMode>,
    );
    // The simulated unmount closes the first component. The effect then runs again, finds it
    // closed and puts a new one in state.
    expect(current?.closed).toBe(false);
  });
});
