import type { LifecyclePort, LifecycleState } from './lifecycle.port';

/** In a browser the page's visibility stands for the app going to and coming from the background. */
export const webLifecycle: LifecyclePort = {
  observe(listener) {
    const onChange = () =>
      listener((document.visibilityState === 'hidden' ? 'paused' : 'resumed') satisfies LifecycleState);
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  onBackButton() {
    // The browser's own back arrives as history navigation, handled by the navigator.
    return () => {};
  },
  exitApp() {},
  onAppUrlOpen() {
    // In a browser an address opens the app itself: the history sync reads it at start.
    return () => {};
  },
  async launchUrl() {
    return undefined;
  },
};
