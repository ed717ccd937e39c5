import type { ScreenConfig } from '../config/records';
import { useNavigation } from './navigation-context';

/**
 * Open-screen: through the navigation gate, whose continuation pushes the screen's route on top unless the
 * caller gives its own (the drawer closes itself first).
 */
export function useOpenScreen(): (target: ScreenConfig, continuation?: () => void) => void {
  const { gate, stack } = useNavigation();
  return (target, continuation) =>
    void gate.navigate(target, continuation ?? (() => stack.push(target.route)));
}
