import { StateHolder } from '../../app/logic/state-holder';
import type { Cancel, ClockPort } from '../../platform/clock/clock.port';

export interface SleepTimerState {
  /** Whole seconds left. */
  readonly countdown: number;
  readonly running: boolean;
}

/**
 * The app's one sleep timer, shown by every player's button while it runs: a countdown written by the
 * picker and lowered once a second while running; the first tick that finds it at zero pauses playback. It
 * outlives the player screens, so a running timer still pauses after its screen has gone and is there to
 * be seen and cancelled when a player opens again. It counts by the clock's time, not by its ticks: a tick
 * the browser throttled or delayed must not stretch the countdown.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private cancelTicks: Cancel | undefined;
  /** When the running countdown started, and from what value. */
  private startedAt = 0;
  private startedFrom = 0;

  constructor(
    private readonly clock: Pick<ClockPort, 'interval' | 'now'>,
    private readonly pause: () => Promise<void>,
  ) {
    super({ countdown: 0, running: false });
  }

  /** The picker writes straight into the countdown, whether or not the sheet is then confirmed. */
  setCountdown(seconds: number): void {
    this.emit({ ...this.state, countdown: Math.max(0, Math.floor(seconds)) });
  }

  start(): void {
    if (this.state.running) return;
    this.startedAt = this.clock.now();
    this.startedFrom = this.state.countdown;
    this.cancelTicks = this.clock.interval(() => this.tick(), 1000);
    this.emit({ ...this.state, running: true });
  }

  /**
   * Stops the ticks; the countdown keeps the value the button shows, so the next start counts down from a
   * value the person saw. Between two ticks the clock is already past that value: taking the clock's figure
   * here would keep a second (or, with throttled ticks, more) less than was on screen.
   */
  cancel(): void {
    this.cancelTicks?.();
    this.cancelTicks = undefined;
    this.emit({ countdown: this.state.countdown, running: false });
  }

  /** Whole seconds left by the clock; below zero once the tick that found zero is due. */
  private remaining(): number {
    return this.startedFrom - Math.round((this.clock.now() - this.startedAt) / 1000);
  }

  private tick(): void {
    const remaining = this.remaining();
    if (remaining >= 0) {
      this.emit({ ...this.state, countdown: remaining });
      return;
    }
    this.cancelTicks?.();
    this.cancelTicks = undefined;
    this.emit({ countdown: 0, running: false });
    this.pause().catch((error: unknown) => console.warn('Sleep timer could not pause', error));
  }
}
