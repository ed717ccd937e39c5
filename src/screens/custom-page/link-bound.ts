/** What a link the page followed is weighed by. */
export interface LinkBoundDeps {
  /** Whether the app's window holds a user activation now (a tap inside the frame gives it one too). */
  userActive(): boolean;
  /** Whether the web view is on the page on top, where a person can have tapped it. */
  shown(): boolean;
  /** The developer-facing diagnostic log. */
  log(message: string): void;
}

/**
 * The web view opens at most one screen or outside link per user gesture: a link is followed only when the
 * page reports it as the effect of a gesture, the app's window agrees that one happened, the web view is on
 * screen, and no link it followed before is still opening. Anything else is dropped and logged, so a page's
 * script can neither open screens nor launch addresses by itself, nor a burst of them from one tap.
 */
export class LinkBound {
  private pending: string | undefined;

  constructor(private readonly deps: LinkBoundDeps) {}

  /**
   * Claims the one opening a gesture allows for `address`; returns what to call once it has opened (or
   * failed to), or nothing when the link is dropped.
   */
  claim(address: string, gesture: boolean): (() => void) | undefined {
    const refused = this.refusal(gesture);
    if (refused) {
      this.deps.log(`Dropped the link ${address.slice(0, 200)} of the web view: ${refused}`);
      return undefined;
    }
    this.pending = address;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.pending = undefined;
    };
  }

  private refusal(gesture: boolean): string | undefined {
    if (this.pending !== undefined) return `${this.pending.slice(0, 200)} is still opening`;
    if (!gesture || !this.deps.userActive()) return 'no user gesture';
    if (!this.deps.shown()) return 'the web view is not on screen';
    return undefined;
  }
}
