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

/** The value a stream gives at once on subscription (the current one of a subject that replays), or `initial`. */
function replayed<T>(stream: Observable<T>, initial: T): T {
  let value = initial;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

function useLatest<T>(stream: Observable<T>, initial: T): T {
  // The first render already shows what the stream replays, rather than `initial` and a second render.
  const latest = useRef<{ readonly stream: Observable<T>; value: T } | undefined>(undefined);
  if (latest.current?.stream !== stream) latest.current = { stream, value: replayed(stream, initial) };
  const box = latest.current;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.subscribe({
        next: (value) => {
          box.value = value;
          onChange();
        },
      });
      return () => subscription.unsubscribe();
    },
    [box, stream],
  );
  const current = () => box.value;
  // The first frame is drawn at build time and taken over from `initial`, whatever the stream holds by then.
  const first = () => initial;
  return useSyncExternalStore(subscribe, current, first);
}
