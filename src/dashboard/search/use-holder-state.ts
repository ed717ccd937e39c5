import { useCallback, useSyncExternalStore } from 'react';
import type { EquatableState, StateHolder } from './state-holder';

/** The current state of a logic component; the view rebuilds whenever it publishes a new one. */
export function useHolderState<S extends EquatableState<S>>(holder: StateHolder<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = holder.state$.subscribe({ next: onChange });
      return () => subscription.unsubscribe();
    },
    [holder],
  );
  return useSyncExternalStore(subscribe, () => holder.state);
}
