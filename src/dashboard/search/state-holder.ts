import { BehaviorSubject, type Observable } from 'rxjs';

/** A state value that knows when another state is the same. */
export interface EquatableState<S> {
  equals(other: S): boolean;
}

/**
 * The base of a logic component: one immutable state, published on `state$`, never republished when a new
 * state equals the current one.
 */
export abstract class StateHolder<S extends EquatableState<S>> {
  private readonly subject: BehaviorSubject<S>;
  private done = false;

  protected constructor(initial: S) {
    this.subject = new BehaviorSubject(initial);
  }

  get state(): S {
    return this.subject.value;
  }

  get state$(): Observable<S> {
    return this.subject;
  }

  get closed(): boolean {
    return this.done;
  }

  /** Ends the stream; the last state stays readable, later commands change nothing. */
  close(): void {
    this.done = true;
    this.subject.complete();
  }

  protected emit(next: S): void {
    if (this.done || next.equals(this.subject.value)) return;
    this.subject.next(next);
  }
}
