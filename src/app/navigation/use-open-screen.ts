import { useCallback } from 'react';
import type { ScreenConfig } from '../config/records';
import { useNavigation } from './navigation-context';

/**
 * Open-screen: through the navigation gate, whose continuation pushes the screen's route on top unless the
 * caller gives its own (the drawer closes itself first).
 *
 * The screen is prepared first: when a participant holds the navigation (an interstitial in front), the
 * page is built out of sight meanwhile and the continuation only has to show it; when none does, the push
 * follows at once and builds it as any push does.
 */
export function useOpenScreen(): (target: ScreenConfig, continuation?: () => void) => void {
  const { gate, stack } = useNavigation();
  return useCallback(
    (target, continuation) => {
      stack.prepare(target.route);
      void gate.navigate(target, continuation ?? (() => stack.push(target.route)));
    },
    [gate, stack],
  );
}
