import { useEffect, useRef } from 'react';
import { useAppServices, usePage } from '../shell/contexts';

/**
 * While `active`, a back request on this view's page (the frame's back arrow, the system's or the
 * browser's back) goes to `handler` first; it returns true when it handled the back, and the page stays.
 * The handler may change between renders without re-registering.
 */
export function useBackInterceptor(active: boolean, handler: () => boolean): void {
  const { navigator } = useAppServices();
  const { page } = usePage();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    return navigator.interceptBack(page.key, () => latest.current());
  }, [active, navigator, page.key]);
}
