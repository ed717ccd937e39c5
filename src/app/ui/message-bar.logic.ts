import type { Cancel, ClockPort } from '../../platform/clock/clock.port';
import { StateHolder } from '../logic/state-holder';

export interface MessageBarEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/**
 * Short timed messages at the bottom of the current screen. One shows at a time; later ones wait their turn,
 * so none is lost. Its state is the message showing, undefined while none does.
 */
export class MessageBarService extends StateHolder<MessageBarEntry | undefined> {
  private readonly queue: MessageBarEntry[] = [];
  private cancelTimer: Cancel | undefined;
  private nextId = 1;

  constructor(private readonly clock: ClockPort) {
    super(undefined);
  }

  show(text: string, durationMs: 2000 | 4000): void {
    this.queue.push({ id: this.nextId++, text, durationMs });
    if (!this.state) this.advance();
  }

  dismiss(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.advance();
  }

  protected override onClose(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }

  private advance(): void {
    const next = this.queue.shift();
    this.emit(next);
    if (next) this.cancelTimer = this.clock.timeout(() => this.dismiss(), next.durationMs);
  }
}
