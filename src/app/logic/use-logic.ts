import { useEffect, useState, type DependencyList } from 'react';

/** What `useLogic` needs of a component: that it can be closed, and tell that it has been. */
export interface Closable {
  close(): void;
  readonly closed: boolean;
}

/**
 * A logic component owned by a view: created with the view, closed when the view goes away, and replaced
 * by a new one (the old one closed) whenever a value in `deps` changes.
 */
export function useLogic<T extends Closable>(create: () => T, deps: DependencyList): T {
  const [owned, setOwned] = useState(() => ({ deps, logic: create() }));
  let current = owned;
  if (!sameDeps(owned.deps, deps)) {
    current = { deps, logic: create() };
    setOwned(current);
  }
  const { logic } = current;
  useEffect(() => {
    // A view mounted a second time (development's double mount) needs a live component again.
    if (logic.closed) {
      setOwned({ deps, logic: create() });
      return undefined;
    }
    return () => logic.close();
    // The component is the dependency: it changes exactly when `deps` do.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [logic]);
  return logic;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
