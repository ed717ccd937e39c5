import type { ClockPort } from '../../platform/clock/clock.port';
import type { LifecyclePort } from '../../platform/lifecycle/lifecycle.port';
import { followAppLinks, followBackButton } from './device-back';
import { HistoryEntries } from './history-entries';
import type { NavigationStack } from './navigation-stack';
import { keepViewStateOnHide } from './view-state';

export interface HistorySyncOptions {
  /** Whether a route names a screen of the app. */
  knows(route: string): boolean;
  /** View state kept for the reload when the page goes away, and read back by `readViewState`. */
  readonly viewState?: Map<string, number>;
  /** Where the app is served from (the bundle's base), ending in "/". */
  readonly base?: string;
  readonly history?: History;
  readonly window?: Window;
  /** Bounds the wait for a step of the app's through the history to land. */
  readonly clock?: ClockPort;
}

/**
 * Ties the navigation stack to the world around it: the browser history entries (history-entries.ts), the
 * view state kept for a reload, and on a device the hardware back button (back with nothing left leaves
 * the app) and app links, the launch address included. Returns how to stop.
 */
export function syncWithHistory(
  stack: NavigationStack,
  lifecycle: LifecyclePort,
  options: HistorySyncOptions,
): () => void {
  const win = options.window ?? window;
  const entries = new HistoryEntries(stack, {
    knows: options.knows,
    base: options.base ?? '/',
    history: options.history ?? window.history,
    window: win,
    ...(options.clock ? { clock: options.clock } : {}),
  });
  const onPopState = (event: PopStateEvent) => entries.popped(event.state);
  win.addEventListener('popstate', onPopState);
  const restored = entries.start();
  const stopViewState = options.viewState ? keepViewStateOnHide(win, options.viewState) : () => {};
  const subscription = stack.historyDepth$.subscribe(() => entries.follow());
  const stopBackButton = followBackButton(stack, lifecycle);
  const stopAppLinks = followAppLinks(stack, lifecycle, options.knows, !restored);
  return () => {
    subscription.unsubscribe();
    win.removeEventListener('popstate', onPopState);
    entries.stop();
    stopViewState();
    stopBackButton();
    stopAppLinks();
  };
}
