/*
 * Drives StateHolder through a small subclass whose state starts as loading. Most cases record
 * what `state$` or `changes$` delivers in an array and compare that record with the expected
 * publications, and the last one closes the holder twice and then tries to change it.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder, type StateEquality } from './state-holder';

type Load = { readonly kind: 'loading' } | { readonly kind: 'loaded'; readonly items: readonly string[] };

class LoadLogic extends StateHolder<Load> {
  closedWith = 0;
  constructor(equals?: StateEquality<Load>) {
    super({ kind: 'loading' }, equals);
  }
  set(next: Load) {
    this.emit(next);
  }
  protected override onClose() {
    this.closedWith++;
  }
}

/**
 * The subscription stays open, so the returned array keeps growing after the call. A stream that
 * replays has already put its current state in it.
 */
const seen = <S>(stream: { subscribe(f: (s: S) => void): unknown }) => {
  const out: S[] = [];
  stream.subscribe((s) => out.push(s));
  return out;
};

describe('state holder', () => {
  it('compares plain union states by value, so an equal state is never published again', () => {
    const logic = new LoadLogic();
    const states = seen(logic.state$);
    // Equal by structure to the initial state, so `emit` returns before publishing. The second
    // `['a']` below is dropped the same way, although it is a new array.
    logic.set({ kind: 'loading' });
    logic.set({ kind: 'loaded', items: ['a'] });
    logic.set({ kind: 'loaded', items: ['a'] });
    logic.set({ kind: 'loaded', items: ['a', 'b'] });
    expect(states.map((s) => (s.kind === 'loaded' ? s.items.join() : s.kind))).toEqual([
      'loading',
      'a',
      'a,b',
    ]);
  });

  it('takes an equality of its own', () => {
    // Both loaded states count as the same here, so only the initial state and the first `set` are
    // delivered: 2.
    const byKind = new LoadLogic((a, b) => a.kind === b.kind);
    const states = seen(byKind.state$);
    byKind.set({ kind: 'loaded', items: ['a'] });
    byKind.set({ kind: 'loaded', items: ['b'] });
    expect(states).toHaveLength(2);
  });

  it('replays the current state on state$ but not on changes$', () => {
    const logic = new LoadLogic();
    logic.set({ kind: 'loaded', items: ['a'] });
    const replayed = seen(logic.state$);
    const changes = seen(logic.changes$);
    expect(replayed).toHaveLength(1);
    expect(changes).toHaveLength(0);
    logic.set({ kind: 'loading' });
    expect(changes).toEqual([{ kind: 'loading' }]);
    // A late subscriber to changes$ does not see the past change again.
    expect(seen(logic.changes$)).toHaveLength(0);
  });

  it('closes once: streams complete, the last state stays, later commands change nothing', () => {
    const logic = new LoadLogic();
    let completed = 0;
    logic.changes$.subscribe({ complete: () => completed++ });
    logic.close();
    logic.close();
    logic.set({ kind: 'loaded', items: [] });
    expect([logic.closed, logic.closedWith, completed, logic.state.kind]).toEqual([true, 1, 1, 'loading']);
  });
});
