import type { Closable } from './use-logic';

/**
 * What owns something to release closes once: a second `close()` does nothing, and `closed` tells. The
 * logic components' base builds on it; so does anything else a view owns.
 */
export abstract class ClosesOnce implements Closable {
  private done = false;

  get closed(): boolean {
    return this.done;
  }

  close(): void {
    if (this.done) return;
    this.done = true;
    this.onClose();
  }

  /** Releases what is held (subscriptions, timers, other components); runs once, at the first close. */
  protected onClose(): void {}
}
