import { createContext, useContext } from 'react';
import type { NavigationGate } from './navigation-gate';
import type { NavigationStack } from './navigation-stack';

/** The page stack and the gate every navigation passes, as the root view hands them to its pages. */
export interface NavigationServices {
  readonly stack: NavigationStack;
  readonly gate: NavigationGate;
}

export const NavigationContext = createContext<NavigationServices | undefined>(undefined);

export function useNavigation(): NavigationServices {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation outside the root view');
  return navigation;
}
