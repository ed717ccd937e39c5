import type { LifecyclePort } from '../../platform/lifecycle/lifecycle.port';
import type { NavigationStack } from './navigation-stack';

const STATE_KEY = 'pondtideDepth';

/**
 * Keeps one browser history entry per page, so the browser's back (and Android's, which arrives the same
 * way in a WebView) pops pages, while the app's own back buttons keep the history in step. The hardware back
 * button of a native build comes from the lifecycle port; back on the first page leaves the app.
 */
export function syncWithHistory(
  stack: NavigationStack,
  lifecycle: LifecyclePort,
  history: History = window.history,
) {
  let depth = stack.pages.length - 1;
  let ignoredPops = 0;
  let applyingPop = false;
  history.replaceState({ ...(history.state as object | null), [STATE_KEY]: 0 }, '');

  const subscription = stack.stack$.subscribe((pages) => {
    const next = pages.length - 1;
    if (next > depth) for (let d = depth + 1; d <= next; d++) history.pushState({ [STATE_KEY]: d }, '');
    else if (next < depth && !applyingPop) {
      ignoredPops++;
      history.go(next - depth);
    }
    depth = next;
  });

  const onPopState = (event: PopStateEvent) => {
    if (ignoredPops > 0) {
      ignoredPops--;
      return;
    }
    const state = event.state as Record<string, unknown> | null;
    const target = typeof state?.[STATE_KEY] === 'number' ? (state[STATE_KEY] as number) : 0;
    applyingPop = true;
    try {
      while (depth > target) {
        if (stack.back() !== 'popped') {
          // The page kept the back (an open search or drawer): put its history entry back.
          for (let d = target + 1; d <= depth; d++) history.pushState({ [STATE_KEY]: d }, '');
          return;
        }
      }
    } finally {
      applyingPop = false;
    }
    if (target > depth) {
      // Forward to a page that no longer exists: stay where we are.
      ignoredPops++;
      history.go(depth - target);
    }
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
