import type { LifecyclePort } from '../../platform/lifecycle/lifecycle.port';
import type { NavigationStack } from './navigation-stack';

/** The page depth an entry belongs to. */
const DEPTH_KEY = 'pondtideDepth';
/** The entry's place among the app's history entries: 0 is the first page's. */
const ENTRY_KEY = 'pondtideEntry';

/**
 * Keeps the browser history as deep as the navigation stack's history depth: one entry per page above the
 * first, and one per entry an active back interceptor owns (an open search or drawer, on any page, the first
 * included). The browser's back (and Android's, which arrives the same way in a WebView) then takes one back
 * step in the app, while the app's own backs, pushes and closed interceptors step the history with it. The
 * hardware back button of a native build comes from the lifecycle port; back with nothing left to go back to
 * leaves the app.
 */
export function syncWithHistory(
  stack: NavigationStack,
  lifecycle: LifecyclePort,
  history: History = window.history,
) {
  // The entry the browser is at, or will be once a step the app asked for has landed.
  let at = 0;
  let applyingPop = false;
  const entryState = (entry: number) => ({ [ENTRY_KEY]: entry, [DEPTH_KEY]: stack.pages.length - 1 });
  history.replaceState({ ...(history.state as object | null), ...entryState(0) }, '');

  const follow = () => {
    const depth = stack.historyDepth;
    const from = at;
    // Set first: the browser may report the step while it is being taken.
    at = depth;
    if (depth > from) for (let e = from + 1; e <= depth; e++) history.pushState(entryState(e), '');
    else if (depth < from) history.go(depth - from);
  };

  const subscription = stack.historyDepth$.subscribe(() => {
    if (!applyingPop) follow();
  });

  const onPopState = (event: PopStateEvent) => {
    const state = event.state as Record<string, unknown> | null;
    const entry = state?.[ENTRY_KEY];
    const landed = typeof entry === 'number' ? entry : 0;
    // A step the app took itself has landed.
    if (landed === at) return;
    if (landed > at) {
      // Forward to something that no longer exists: stay where we are.
      history.go(at - landed);
      return;
    }
    // The user went back: take as many back steps in the app, then bring the history in line.
    const steps = at - landed;
    at = landed;
    applyingPop = true;
    try {
      for (let i = 0; i < steps; i++) if (stack.back() === 'root') break;
    } finally {
      applyingPop = false;
    }
    follow();
  };
  window.addEventListener('popstate', onPopState);

  const stopBackButton = lifecycle.onBackButton(() => {
    if (stack.back() === 'root') lifecycle.exitApp();
  });

  return () => {
    subscription.unsubscribe();
    window.removeEventListener('popstate', onPopState);
    stopBackButton();
  };
}
