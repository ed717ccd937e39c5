import type { Observable, Subscription } from 'rxjs';

/** Keeps the latest value of a stream readable at once, for operations that act on "the current" value. */
export class LatestValue<T> {
  private latest: T | undefined;
  private readonly subscription: Subscription;

  constructor(stream: Observable<T>) {
    this.subscription = stream.subscribe((value) => (this.latest = value));
  }

  get value(): T | undefined {
    return this.latest;
  }

  close(): void {
    this.subscription.unsubscribe();
  }
}
