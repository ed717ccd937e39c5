import { inlineCall } from './inline-call';

/** Taps on the first frame drawn at build time, held until the running app has taken the frame over. */
export interface FirstFrameTaps {
  /** Whether a tap is held now. */
  readonly holding: boolean;
  /**
   * Stops holding taps and carries out the last one held on the live page, as a click the running app
   * answers as it answers any. Later calls do nothing.
   */
  release(): void;
}

/** Where the page's inline script leaves the holder for the app's entry. */
export const FIRST_FRAME_TAPS_GLOBAL = 'pondtideFirstFrameTaps';

/**
 * From now until `release`, a click on a control (button, link) of the first frame, the element `root()`
 * gives while it carries `data-first-frame`, is kept instead of reaching the page; a later one replaces it.
 * A click is a tap, a mouse click, or Enter or Space on a focused button, which the browser turns into one.
 * The frame's controls do nothing before the take-over, and a person who tapped a card expects its screen,
 * not a dead tap. Listening on the window in the capture phase comes before the app's own listeners, so a
 * click in the take-over's last moments is kept once, never also answered by the app.
 *
 * The build puts this function's own text into the page's head (the first frame is painted before any of
 * the app's code has arrived), so it refers to nothing outside itself.
 */
export function holdFirstFrameTaps(
  root: () => Element | null,
  events: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): FirstFrameTaps {
  const control = 'button, a[href], [role="button"]';
  let held: { control: Element; index: number } | undefined;
  const frame = () => {
    const element = root();
    return element?.hasAttribute('data-first-frame') ? element : undefined;
  };
  const onClick = (event: Event) => {
    const within = frame();
    const target = event.target;
    if (!within || !(target instanceof Element) || !within.contains(target)) return;
    const tapped = target.closest(control);
    if (!tapped || !within.contains(tapped)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    held = { control: tapped, index: [...within.querySelectorAll(control)].indexOf(tapped) };
  };
  events.addEventListener('click', onClick, true);
  let released = false;
  return {
    get holding() {
      return held !== undefined;
    },
    release() {
      if (released) return;
      released = true;
      events.removeEventListener('click', onClick, true);
      if (!held) return;
      // The take-over keeps the frame's elements; should it ever have drawn them anew, the control in the
      // same place stands for the one tapped.
      const live = root();
      const tapped = held.control.isConnected ? held.control : live?.querySelectorAll(control)[held.index];
      held = undefined;
      if (tapped instanceof HTMLElement) tapped.click();
    },
  };
}

/** The page's inline script that starts holding taps, as the build writes it into the head. */
export function firstFrameTapsScript(): string {
  const call = inlineCall(holdFirstFrameTaps, "()=>document.getElementById('root')", 'window');
  return `window.${FIRST_FRAME_TAPS_GLOBAL}=${call};`;
}
