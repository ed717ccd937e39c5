import { useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
import { isObservable, type Observable } from 'rxjs';
import type { StateHolder } from './state-holder';

/** What following a logic component needs of it. */
export type Followed<S> = Pick<StateHolder<S>, 'state' | 'state$'>;

/**
 * The latest value of a stream; the view rebuilds whenever it publishes a new one. The one hook for every
 * stream a view follows:
 * - `useStream(holder)`: a logic component's current state;
 * - `useStream(stream, initial)`: any other stream, `initial` standing until its first value (a stream that
 *   replays its current value on subscription replaces it at once);
 * - `useStream(source, derive, initial)`: a stream derived from a long-lived source (the media service),
 *   built once per source, so each control listens only to what it shows.
 */
export function useStream<S>(holder: Followed<S>): S;
export function useStream<T>(stream: Observable<T>, initial: T): T;
export function useStream<S, T>(source: S, derive: (source: S) => Observable<T>, initial: T): T;
export function useStream(...args: readonly unknown[]): unknown {
  const [source, second, third] = args;
  const derive = args.length >= 3 ? (second as (source: unknown) => Observable<unknown>) : undefined;
  const holder = derive || isObservable(source) ? undefined : (source as Followed<unknown>);
  // `derive` is a module-level function in every caller; the source decides when to rebuild.
  const stream = useMemo(
    () => (derive ? derive(source) : (holder?.state$ ?? (source as Observable<unknown>))),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [source],
  );
  return useLatest(stream, derive ? third : holder ? holder.state : second);
}

function useLatest<T>(stream: Observable<T>, initial: T): T {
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
  // The first frame is rendered at build time and hydrated from the same starting state.
  return useSyncExternalStore(subscribe, current, current);
}
