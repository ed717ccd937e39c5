import type { Cancel, ClockPort } from './clock.port';

interface Scheduled {
  readonly id: number;
  at: number;
  readonly every: number | undefined;
  readonly callback: () => void;
}

/**
 * A clock that moves only when a test says so. Timers fire in time order (ties in the order they were
 * set), each seeing `now()` at its own due time; frames run on `frame()`.
 */
export class FakeClock implements ClockPort {
  private time: number;
  private nextId = 1;
  private readonly timers = new Map<number, Scheduled>();
  private frameCallbacks = new Map<number, () => void>();

  constructor(start = Date.UTC(2026, 0, 1)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  timeout(callback: () => void, ms: number): Cancel {
    return this.schedule(callback, ms, undefined);
  }

  interval(callback: () => void, ms: number): Cancel {
    return this.schedule(callback, ms, Math.max(1, ms));
  }

  /** Runs on `frame()`, with the callbacks after that frame, in the order they were asked for. */
  beforeNextFrame(callback: () => void): Cancel {
    return this.afterNextFrame(callback);
  }

  /** Idle at once: a timer due now, run by the next `advance`. */
  whenIdle(callback: () => void): Cancel {
    return this.timeout(callback, 0);
  }

  afterNextFrame(callback: () => void): Cancel {
    const id = this.nextId++;
    this.frameCallbacks.set(id, callback);
    return () => this.frameCallbacks.delete(id);
  }

  /** Moves time forward by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.nextDue();
      if (!next || next.at > end) break;
      this.time = next.at;
      if (next.every === undefined) this.timers.delete(next.id);
      else next.at += next.every;
      next.callback();
    }
    this.time = end;
  }

  /** Draws a frame: runs the callbacks registered before it (not those they register themselves). */
  frame(): void {
    const due = this.frameCallbacks;
    this.frameCallbacks = new Map();
    for (const callback of due.values()) callback();
  }

  /** How many timers are waiting (intervals count once). */
  get pendingTimers(): number {
    return this.timers.size;
  }

  get pendingFrames(): number {
    return this.frameCallbacks.size;
  }

  private schedule(callback: () => void, ms: number, every: number | undefined): Cancel {
    const id = this.nextId++;
    this.timers.set(id, { id, at: this.time + Math.max(0, ms), every, callback });
    return () => this.timers.delete(id);
  }

  private nextDue(): Scheduled | undefined {
    let best: Scheduled | undefined;
    for (const t of this.timers.values())
      if (!best || t.at < best.at || (t.at === best.at && t.id < best.id)) best = t;
    return best;
  }
}
