/** The controls of the first frame a person can tap or press a key on (cards, the About action). */
const CONTROL = 'button, a[href], [role="button"]';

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

/**
 * From now until `release`, a click on a control of `root` (a tap, a mouse click, or Enter or Space on a
 * focused button, which the browser turns into a click) is kept instead of reaching the page; a later one
 * replaces it. The frame's controls do nothing before the take-over, and a person who tapped a card expects
 * its screen, not a dead tap. Listening on the window in the capture phase comes before the app's own
 * listeners, so a click in the take-over's last moments is kept once, never also answered by the app.
 */
export function holdFirstFrameTaps(
  root: HTMLElement,
  events: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): FirstFrameTaps {
  let held: { control: Element; index: number } | undefined;
  const controls = () => [...root.querySelectorAll(CONTROL)];
  const onClick = (event: Event) => {
    const target = event.target;
    if (!(target instanceof Element) || !root.contains(target)) return;
    const control = target.closest(CONTROL);
    if (!control || !root.contains(control)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    held = { control, index: controls().indexOf(control) };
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
      const control = held.control.isConnected ? held.control : controls()[held.index];
      held = undefined;
      if (control instanceof HTMLElement) control.click();
    },
  };
}
