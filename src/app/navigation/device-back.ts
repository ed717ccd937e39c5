import type { LifecyclePort } from '../../platform/lifecycle/lifecycle.port';
import { routeOf } from './addresses';
import type { NavigationStack } from './navigation-stack';

/** The hardware back button of a native build: one back in the app; with nothing left, the app exits. */
export function followBackButton(stack: NavigationStack, lifecycle: LifecyclePort): () => void {
  return lifecycle.onBackButton(() => {
    if (stack.back() === 'root') lifecycle.exitApp();
  });
}

/**
 * App links opened on a device: a path that names a screen opens it on top, as its address does on the
 * web. The link the app was started with is followed too when `fromLaunch` (a fresh start; a reload keeps
 * the stack it had).
 */
export function followAppLinks(
  stack: NavigationStack,
  lifecycle: LifecyclePort,
  knows: (route: string) => boolean,
  fromLaunch: boolean,
): () => void {
  const bottom = stack.pages[0]?.route;
  let stopped = false;
  const openAppLink = (url: string | undefined) => {
    let route: string | undefined;
    try {
      route = url === undefined ? undefined : routeOf(new URL(url).pathname, '/');
    } catch {
      return;
    }
    if (!stopped && route !== undefined && route !== bottom && knows(route)) stack.push(route);
  };
  const stopAppUrls = lifecycle.onAppUrlOpen(openAppLink);
  if (fromLaunch)
    void lifecycle.launchUrl().then(openAppLink, () => {
      // No launch address to be had: the app starts on its first screen.
    });
  return () => {
    stopped = true;
    stopAppUrls();
  };
}
