import type { Cancel, ClockPort } from '../clock/clock.port';

/** How often the watchdog looks whether what it watches still moves. */
const STALL_CHECK_MS = 500;

export interface StallWatchdogOptions {
  readonly clock: Pick<ClockPort, 'now' | 'interval'>;
  /** Without progress for this long, `onNotice` (once per stretch without progress). */
  readonly noticeMs: number;
  /** Without progress for this long, `onStall`, and the watch ends. */
  readonly limitMs: number;
  /** A mark of everything that moves (bytes, ready state, position): any change is progress. */
  readonly mark: () => string;
  readonly onNotice: () => void;
  readonly onStall: (stillMs: number) => void;
}

/**
 * Tells when something that waits for progress gets none. It runs only between `watch()` and `rest()`, so
 * nothing is counted while nobody waits (a paused player, a finished or failed item), and every watch
 * counts from its own start.
 */
export class StallWatchdog {
  private cancel: Cancel | undefined;
  private last = '';
  private since = 0;
  private noticed = false;

  constructor(private readonly options: StallWatchdogOptions) {}

  /** Something waits for progress: starts the watch, unless one runs already. */
  watch(): void {
    if (this.cancel) return;
    this.moved(this.options.mark());
    this.cancel = this.options.clock.interval(() => this.check(), STALL_CHECK_MS);
  }

  /** Nothing waits for progress any more. */
  rest(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private moved(mark: string): void {
    this.last = mark;
    this.since = this.options.clock.now();
    this.noticed = false;
  }

  private check(): void {
    const mark = this.options.mark();
    if (mark !== this.last) return this.moved(mark);
    const still = this.options.clock.now() - this.since;
    if (still >= this.options.limitMs) {
      this.rest();
      this.options.onStall(still);
    } else if (still >= this.options.noticeMs && !this.noticed) {
      this.noticed = true;
      this.options.onNotice();
    }
  }
}
