import { BehaviorSubject, type Observable } from 'rxjs';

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
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get current(): Observable<MessageBarEntry | undefined> {
    return this.current$;
  }

  show(text: string, durationMs: 2000 | 4000): void {
    this.queue.push({ id: this.nextId++, text, durationMs });
    if (!this.current$.value) this.advance();
  }

  dismiss(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.advance();
  }

  private advance(): void {
    const next = this.queue.shift();
    this.current$.next(next);
    if (next) this.timer = setTimeout(() => this.dismiss(), next.durationMs);
  }
}
