import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { StateHolder } from './state-holder';

/** The current state of a logic component; the view rebuilds whenever it publishes a new one. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder.state$.subscribe({ next: onChange });
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  const current = () => holder.state;
  // The first frame is rendered at build time and hydrated from the same starting state.
  return useSyncExternalStore(subscribe, current, current);
}

/**
 * The latest value of a stream, for views that follow a stream that is not a logic component's state (the
 * navigation stack, the message bar). `initial` stands until the stream's first value; a stream that
 * replays its current value on subscription (a `BehaviorSubject`) replaces it at once.
 */
export function useObservableValue<T>(stream: Observable<T>, initial: T): T {
  const latest = useRef<{ readonly stream: Observable<T>; value: T }>({ stream, value: initial });
  if (latest.current.stream !== stream) latest.current = { stream, value: initial };
  const subscribe = useCallback(
    (onChange: () => void) => {
      const box = latest.current;
      const subscription = stream.subscribe({
        next: (value) => {
          box.value = value;
          onChange();
        },
      });
      return () => subscription.unsubscribe();
    },
    [stream],
  );
  const current = () => latest.current.value;
  return useSyncExternalStore(subscribe, current, current);
}
