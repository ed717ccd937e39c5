import { inlineCall } from './inline-call';

/** What the page fetches once its first frame is drawn: the whole stylesheet and the app's code. */
export interface AfterFirstFrame {
  readonly stylesheets: readonly string[];
  /** Modules the entry imports at once or soon after (start-up's chunks), fetched beside it. */
  readonly modulePreloads: readonly string[];
  readonly entry: string;
}

/** How long a page that draws no frame (opened in a hidden tab) waits before it fetches them all the same. */
export const UNDRAWN_PAGE_WAIT_MS = 1000;

/**
 * Adds the stylesheet's link, the module preloads and the entry's script to the head once the browser has
 * drawn the page's first frame (the task after its first animation frame), or after
 * `UNDRAWN_PAGE_WAIT_MS` in a page that draws none. Nothing of them is needed for the first frame, which
 * the build drew with its own CSS inline, and the app takes the frame over only after its first paint. In
 * the markup, each one's request and answer is main-thread work before that frame (about 1 ms each at 4x
 * CPU), and the stylesheet, arriving first, is parsed and matched in the frame's style pass. Added by
 * script, none of them holds a paint back.
 *
 * The build puts this function's own text into the page's head, so it refers to nothing outside itself.
 */
function loadAfterFirstFrame(
  doc: Document,
  what: AfterFirstFrame,
  nextFrame: (run: () => void) => void,
  later: (run: () => void, ms: number) => void,
  undrawnWait: number,
): void {
  let loaded = false;
  const load = () => {
    if (loaded) return;
    loaded = true;
    const add = (tag: string, attributes: Record<string, string>) => {
      const element = doc.createElement(tag);
      for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
      doc.head.appendChild(element);
    };
    for (const href of what.stylesheets) add('link', { rel: 'stylesheet', href });
    // Fetched in the CORS mode the entry's own imports use, or the browser would fetch each twice.
    for (const href of what.modulePreloads) add('link', { rel: 'modulepreload', crossorigin: '', href });
    add('script', { type: 'module', crossorigin: '', src: what.entry });
  };
  nextFrame(() => later(load, 0));
  later(load, undrawnWait);
}

/** The page's inline script that loads `what` once the first frame is drawn, as the build writes it. */
export function afterFirstFrameScript(what: AfterFirstFrame): string {
  const call = inlineCall(
    loadAfterFirstFrame,
    'document',
    JSON.stringify(what),
    '(r)=>requestAnimationFrame(r)',
    '(r,ms)=>setTimeout(r,ms)',
    String(UNDRAWN_PAGE_WAIT_MS),
  );
  return `${call};`;
}
