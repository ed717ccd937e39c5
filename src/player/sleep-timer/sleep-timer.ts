import { StateHolder } from '../../app/logic/state-holder';
import type { Cancel, ClockPort } from '../../platform/clock/clock.port';

export interface SleepTimerState {
  /** Whole seconds left. */
  readonly countdown: number;
  readonly running: boolean;
}

/**
 * The sleep timer of one player screen: a countdown written by the picker and lowered once a second while
 * running; the first tick that finds it at zero pauses playback. It is not closed with the screen: a running
 * timer still pauses after the screen has gone, while its view has stopped listening.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private cancelTicks: Cancel | undefined;

  constructor(
    private readonly clock: ClockPort,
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
    this.cancelTicks = this.clock.interval(() => this.tick(), 1000);
    this.emit({ ...this.state, running: true });
  }

  /** Stops the ticks; the countdown keeps its value. */
  cancel(): void {
    this.cancelTicks?.();
    this.cancelTicks = undefined;
    this.emit({ ...this.state, running: false });
  }

  private tick(): void {
    if (this.state.countdown !== 0) {
      this.emit({ ...this.state, countdown: this.state.countdown - 1 });
      return;
    }
    this.cancel();
    this.pause().catch((error: unknown) => console.warn('Sleep timer could not pause', error));
  }
}
