import { useMemo } from 'react';
import type { Observable } from 'rxjs';
import { useObservableValue } from '../../app/logic/use-holder-state';

/**
 * The latest value of a stream derived from the media service. The stream is built once per service, so
 * each control listens only to what it shows.
 */
export function useDerived<S, T>(source: S, derive: (source: S) => Observable<T>, initial: T): T {
  // `derive` is a module-level function in every caller; the source decides when to rebuild.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stream = useMemo(() => derive(source), [source]);
  return useObservableValue(stream, initial);
}
