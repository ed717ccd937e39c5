import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrameScript, UNDRAWN_PAGE_WAIT_MS } from './after-first-frame';

const WHAT = {
  stylesheets: ['/assets/style-1.css'],
  modulePreloads: ['/assets/boot-1.js', '/assets/vendor-1.js'],
  entry: '/assets/index-1.js',
};

/** The page the script runs in: a document of its own, which loads nothing it is given. */
let page: Document;

/** What the script has added to the head, as tag and the attribute that names the file. */
const added = () =>
  [...page.head.querySelectorAll('link, script')].map((e) =>
    e instanceof HTMLScriptElement
      ? `script ${e.type} ${e.getAttribute('crossorigin') ?? 'no-cors'} ${e.getAttribute('src')}`
      : `${e.getAttribute('rel')} ${e.getAttribute('crossorigin') ?? 'no-cors'} ${e.getAttribute('href')}`,
  );

describe("the head's script that fetches the stylesheet and the app's code once the first frame is drawn", () => {
  let frames: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    page = document.implementation.createHTMLDocument();
    // Run as the page runs it: its text alone, with nothing of the module around it.
    new Function('document', afterFirstFrameScript(WHAT))(page);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('adds nothing before the first frame, and nothing in that frame itself', () => {
    expect(added()).toEqual([]);
    for (const run of frames) run();
    expect(added()).toEqual([]);
  });

  it('adds the stylesheet, the preloads and the entry, in that order, in the task after the first frame', () => {
    for (const run of frames) run();
    vi.advanceTimersByTime(0);
    expect(added()).toEqual([
      'stylesheet no-cors /assets/style-1.css',
      'modulepreload  /assets/boot-1.js',
      'modulepreload  /assets/vendor-1.js',
      'script module  /assets/index-1.js',
    ]);
  });

  it.each([
    ['a page that draws no frame (a hidden tab) fetches them all the same, once', false],
    ['a page drawn first does not fetch them again when the wait is over', true],
  ])('%s', (_, drawn) => {
    if (drawn) {
      for (const run of frames) run();
      vi.advanceTimersByTime(0);
    }
    vi.advanceTimersByTime(UNDRAWN_PAGE_WAIT_MS - 1);
    expect(added()).toHaveLength(drawn ? 4 : 0);
    vi.advanceTimersByTime(1);
    expect(added()).toHaveLength(4);
    for (const run of frames) run();
    vi.advanceTimersByTime(UNDRAWN_PAGE_WAIT_MS);
    expect(added()).toHaveLength(4);
  });
});
