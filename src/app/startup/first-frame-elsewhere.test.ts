import { afterEach, describe, expect, it } from 'vitest';
import { FRAME_ELSEWHERE_ATTRIBUTE, frameElsewhereScript } from './first-frame-elsewhere';

const ROUTES = ['/player_a', '/about'];

afterEach(() => {
  document.documentElement.removeAttribute(FRAME_ELSEWHERE_ATTRIBUTE);
  history.replaceState(null, '', '/');
});

describe("the head's script that hides the first frame at another screen's address", () => {
  it.each([
    ['/player_a', '/', true],
    ['/player_a/', '/', true],
    ['/about', '/', true],
    ['/app/player_a', '/app/', true],
    // The first screen's own address, an address the app does not know (which opens the first screen) and
    // one outside the app keep the frame.
    ['/', '/', false],
    ['/app/', '/app/', false],
    ['/index.html', '/', false],
    ['/player_b', '/', false],
    ['/player_a', '/app/', false],
  ])('at %s under %s, marks the document: %s', (pathname, base, marked) => {
    history.replaceState(null, '', pathname);
    // Run as the page runs it: its text alone, with nothing of the module around it.
    new Function(frameElsewhereScript(base, ROUTES))();
    expect(document.documentElement.hasAttribute(FRAME_ELSEWHERE_ATTRIBUTE)).toBe(marked);
  });
});
