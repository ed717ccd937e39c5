import type { Observable, Subscription } from 'rxjs';
import { ClosesOnce } from '../../app/logic/closes-once';

/** Keeps the latest value of a stream readable at once, for operations that act on "the current" value. */
export class LatestValue<T> extends ClosesOnce {
  private latest: T | undefined;
  private readonly subscription: Subscription;

  constructor(stream: Observable<T>) {
    super();
    this.subscription = stream.subscribe((value) => (this.latest = value));
  }

  get value(): T | undefined {
    return this.latest;
  }

  protected override onClose(): void {
    this.subscription.unsubscribe();
  }
}
