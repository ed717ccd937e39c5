/*
 * Checks `runsInOwnWindow` against plain objects standing in for a window, covering framed,
 * opaque-origin and unreadable-top cases.
 */
import { describe, expect, it } from 'vitest';
import { runsInOwnWindow } from './own-window';

/**
 * Only identity matters here: the check compares `top` with `self` and reads nothing from either.
 */
const self = {} as Window;
const parent = {} as Window;

describe('where the app runs', () => {
  it.each([
    ['a window of its own', { top: self, self, origin: 'https://app.test' }, true],
    ['a frame of a page of its own origin', { top: parent, self, origin: 'https://app.test' }, false],
    ['an opaque origin', { top: self, self, origin: 'null' }, false],
    [
      'a window whose top cannot be read',
      {
        // Throws on the read itself, which the check catches and counts as framed.
        get top(): Window {
          throw new Error('denied');
        },
        self,
        origin: 'https://app.test',
      },
      false,
    ],
  ])('%s', (_, win, runs) => {
    expect(runsInOwnWindow(win as Pick<Window, 'top' | 'self' | 'origin'>)).toBe(runs);
  });
});
