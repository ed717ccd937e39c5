import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { valueEquals } from '../config/value';
import { ClosesOnce } from './closes-once';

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
  return valueEquals(a, b);
}

/**
 * The base of a logic component: one immutable state, published on `state$` (which replays the current
 * state to every new subscriber) and on `changes$` (which does not, for side effects that must run once
 * per change whoever subscribes when). A state equal to the current one is never published.
 */
export abstract class StateHolder<S> extends ClosesOnce {
  private readonly subject: BehaviorSubject<S>;
  private readonly changeSubject = new Subject<S>();
  private readonly sameState: StateEquality<S>;

  protected constructor(initial: S, equals: StateEquality<S> = stateEquals) {
    super();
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

  /** Ends the streams once; the last state stays readable, later commands change nothing. */
  override close(): void {
    if (this.closed) return;
    super.close();
    this.subject.complete();
    this.changeSubject.complete();
  }

  protected emit(next: S): void {
    if (this.closed || this.sameState(next, this.subject.value)) return;
    this.subject.next(next);
    this.changeSubject.next(next);
  }
}
