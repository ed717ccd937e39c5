import { BehaviorSubject, type Observable } from 'rxjs';
import type { Cancel, ClockPort } from '../../platform/clock/clock.port';

export interface MessageBarEntry {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/**
 * Short timed messages at the bottom of the current screen. One shows at a time; later ones wait their turn,
 * so none is lost.
 */
export class MessageBarService {
  private readonly current$ = new BehaviorSubject<MessageBarEntry | undefined>(undefined);
  private readonly queue: MessageBarEntry[] = [];
  private cancelTimer: Cancel | undefined;
  private nextId = 1;

  constructor(private readonly clock: ClockPort) {}

  get current(): Observable<MessageBarEntry | undefined> {
    return this.current$;
  }

  show(text: string, durationMs: 2000 | 4000): void {
    this.queue.push({ id: this.nextId++, text, durationMs });
    if (!this.current$.value) this.advance();
  }

  dismiss(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.advance();
  }

  private advance(): void {
    const next = this.queue.shift();
    this.current$.next(next);
    if (next) this.cancelTimer = this.clock.timeout(() => this.dismiss(), next.durationMs);
  }
}
