/*
 * These tests drive the two search holders without rendering any component, recording each state
 * they publish. They check that equal states are not published again, that the focus follows
 * opening and hiding, and that a closed holder ignores requests.
 */
import { describe, expect, it } from 'vitest';
import { testConfig } from '../shell/test-harness';
import { FocusHandle } from '../logic/focus-handle';
import { OverlayVisibilityLogic } from './overlay-visibility.logic';
import { SearchResultsLogic } from './search-results.logic';

const app = testConfig();

/**
 * Subscribing delivers the current state at once, so each recording begins with the initial state.
 */
function recorded<S>(holder: { state$: { subscribe(f: (s: S) => void): unknown } }) {
  const seen: S[] = [];
  holder.state$.subscribe((s) => seen.push(s));
  return seen;
}

describe('overlay visibility', () => {
  it('starts hidden, opens and hides, carrying one focus handle and never republishing an equal state', () => {
    const logic = new OverlayVisibilityLogic();
    const seen = recorded<{ kind: string; focus: FocusHandle }>(logic);
    logic.hide();
    logic.open();
    logic.open();
    logic.hide();
    // Four requests publish only two changes after the initial state: the first hide and the
    // second open change nothing.
    expect(seen.map((s) => s.kind)).toEqual(['hidden', 'visible', 'hidden']);
    expect(new Set(seen.map((s) => s.focus))).toEqual(new Set([logic.focus]));
  });

  it('focuses the field on open, also when the field can take it only later, and takes the focus on hide', () => {
    const logic = new OverlayVisibilityLogic();
    const field = document.createElement('input');
    document.body.append(field);
    // An inert field cannot take the focus, so the request made by `open` stays pending until
    // `settle` runs after the field is usable again.
    field.inert = true;
    logic.focus.attach(field);
    logic.open();
    field.inert = false;
    logic.focus.settle();
    expect(document.activeElement).toBe(field);
    logic.hide();
    expect(document.activeElement).not.toBe(field);
    field.remove();
  });

  it('changes nothing once closed', () => {
    const logic = new OverlayVisibilityLogic();
    logic.close();
    logic.open();
    expect(logic.state.visible).toBe(false);
  });
});

describe('search results', () => {
  it('moves between no query and results with every search, and does not republish equal results', () => {
    const logic = new SearchResultsLogic(() => app.screens);
    const seen = recorded<{ kind: string; screens: readonly { title: string }[] }>(logic);
    logic.search('Spadefoot');
    // The typo finds the same single screen, so this state equals the last one and is not
    // published.
    logic.search('Spadefot');
    logic.search('xyzzy');
    logic.search('');
    logic.search('');
    expect(seen.map((s) => [s.kind, s.screens.map((c) => c.title)])).toEqual([
      ['noQuery', []],
      ['results', ['Pondtides']],
      ['results', []],
      ['noQuery', []],
    ]);
  });
});
