import type { Cancel, ClockPort } from '../../platform/clock/clock.port';

/** What a link the page followed is weighed by. */
export interface LinkBoundDeps {
  /** Whether the app's window holds a user activation now (a tap inside the frame gives it one too). */
  userActive(): boolean;
  /** Whether the web view is on the page on top, where a person can have tapped it. */
  shown(): boolean;
  /** The developer-facing diagnostic log. */
  log(message: string): void;
  readonly clock: Pick<ClockPort, 'timeout'>;
}

/**
 * How long a link the page reports as tapped waits for the app's window to see that tap. The frame runs in a
 * process of its own: its message can reach the app before the browser has passed the tap's activation up
 * to the app's window, most of all on a busy device.
 */
export const ACTIVATION_WAIT_MS = 2000;
/** How often the app's window is asked meanwhile (the browser tells no one when the activation arrives). */
const ACTIVATION_POLL_MS = 20;

/**
 * The web view opens at most one screen or outside link per user gesture: a link is followed only when the
 * page reports it as the effect of a gesture, the app's window agrees that one happened, the web view is on
 * screen, and no link it followed before is still opening. Anything else is dropped and logged, so a page's
 * script can neither open screens nor launch addresses by itself, nor a burst of them from one tap.
 */
export class LinkBound {
  private pending: string | undefined;
  private waiting: Cancel | undefined;

  constructor(private readonly deps: LinkBoundDeps) {}

  /**
   * Claims the one opening a gesture allows for `address` and starts it with what to call once it has
   * opened (or failed to); a link that is dropped starts nothing. It starts at once when the app's window
   * already holds the tap's activation (a start that throws gives the opening back and throws on), otherwise
   * once it does, within `ACTIVATION_WAIT_MS`.
   */
  claim(address: string, gesture: boolean, start: (opened: () => void) => void): void {
    const refused = this.refusal(gesture);
    if (refused) return this.drop(address, refused);
    this.pending = address;
    let released = false;
    const opened = () => {
      if (released) return;
      released = true;
      this.pending = undefined;
    };
    const run = () => {
      try {
        start(opened);
      } catch (error) {
        opened();
        throw error;
      }
    };
    if (this.deps.userActive()) return run();
    let polls = Math.ceil(ACTIVATION_WAIT_MS / ACTIVATION_POLL_MS);
    const check = () => {
      this.waiting = undefined;
      if (!this.deps.userActive()) {
        if (--polls > 0) this.waiting = this.deps.clock.timeout(check, ACTIVATION_POLL_MS);
        else this.drop(address, 'no user gesture', opened);
        return;
      }
      // A screen may have covered the web view meanwhile.
      if (!this.deps.shown()) return this.drop(address, 'the web view is not on screen', opened);
      run();
    };
    this.waiting = this.deps.clock.timeout(check, ACTIVATION_POLL_MS);
  }

  /** The web view goes: a link still waiting for its tap's activation opens nothing. */
  dispose(): void {
    this.waiting?.();
    this.waiting = undefined;
  }

  private drop(address: string, reason: string, opened?: () => void): void {
    opened?.();
    this.deps.log(`Dropped the link ${address.slice(0, 200)} of the web view: ${reason}`);
  }

  private refusal(gesture: boolean): string | undefined {
    if (this.pending !== undefined) return `${this.pending.slice(0, 200)} is still opening`;
    if (!gesture) return 'no user gesture';
    if (!this.deps.shown()) return 'the web view is not on screen';
    return undefined;
  }
}
