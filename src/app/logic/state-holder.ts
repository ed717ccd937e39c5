import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { valueEquals } from '../config/value';

/** A state value that knows when another state is the same. */
interface EquatableState<S> {
  equals(other: S): boolean;
}

/** Decides whether two states are the same, so the second need not be published. */
export type StateEquality<S> = (a: S, b: S) => boolean;

/**
 * The equality a holder uses unless it is given one: a state that carries its own `equals` decides; plain
 * values (the discriminated unions most components use) compare by structure.
 */
function stateEquals<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  const own = (a as Partial<EquatableState<S>> | null)?.equals;
  if (typeof own === 'function') return own.call(a, b);
  return valueEquals(a, b, NOTHING_IGNORED);
}

const NOTHING_IGNORED: ReadonlySet<string> = new Set();

/**
 * The base of a logic component: one immutable state, published on `state$` (which replays the current
 * state to every new subscriber) and on `changes$` (which does not, for side effects that must run once
 * per change whoever subscribes when). A state equal to the current one is never published.
 */
export abstract class StateHolder<S> {
  private readonly subject: BehaviorSubject<S>;
  private readonly changeSubject = new Subject<S>();
  private readonly sameState: StateEquality<S>;
  private done = false;

  protected constructor(initial: S, equals: StateEquality<S> = stateEquals) {
    this.subject = new BehaviorSubject(initial);
    this.sameState = equals;
  }

  get state(): S {
    return this.subject.value;
  }

  /** The current state, then every new one. */
  get state$(): Observable<S> {
    return this.subject;
  }

  /** Every new state from now on; the current one is not replayed. */
  get changes$(): Observable<S> {
    return this.changeSubject;
  }

  get closed(): boolean {
    return this.done;
  }

  /** Ends the streams; the last state stays readable, later commands change nothing. */
  close(): void {
    if (this.done) return;
    this.done = true;
    this.onClose();
    this.subject.complete();
    this.changeSubject.complete();
  }

  /** Releases what a component holds (subscriptions, timers) when it is closed. */
  protected onClose(): void {}

  protected emit(next: S): void {
    if (this.done || this.sameState(next, this.subject.value)) return;
    this.subject.next(next);
    this.changeSubject.next(next);
  }
}
