import { useCallback, useEffect, useRef } from 'react';
import { useNavigation } from './navigation-context';
import { usePage } from './page-context';
import type { BackInterception, BackInterceptor, ForwardInterceptor } from './back-interceptors';

/**
 * While `active`, a back request on this view's page (the frame's back arrow, the system's or the
 * browser's back) goes to `handler` first; it returns false to let the back through, and otherwise the page
 * stays (true: the back used one of its entries; a number: the entries it still owns). The handler may
 * change between renders without re-registering.
 *
 * While active it owns `entries` browser history entries (one by default: the one back that closes an open
 * search, drawer or popup), so the browser's back reaches it on every page; each back it handles uses one
 * up. A view with a history of its own (a web page) says how many backs that history holds through the
 * setter returned, at once: the history entry of a new page must exist before the page starts to load, or
 * the browser files that page under the entry before it.
 */
export function useBackInterceptor(
  active: boolean,
  handler: BackInterceptor,
  entries = 1,
  /** The browser's forward onto an entry back has used: the entries owned once the view took the step. */
  forward?: ForwardInterceptor,
): (count: number) => void {
  const { stack: navigator } = useNavigation();
  const { page } = usePage();
  const latest = useRef(handler);
  const latestForward = useRef(forward);
  const interception = useRef<BackInterception | undefined>(undefined);
  const entriesNow = useRef(entries);
  useEffect(() => {
    latest.current = handler;
    latestForward.current = forward;
  });
  useEffect(() => {
    if (!active) return undefined;
    const registered = navigator.interceptBack(
      page.key,
      () => latest.current(),
      entriesNow.current,
      () => latestForward.current?.() ?? false,
    );
    interception.current = registered;
    return () => {
      interception.current = undefined;
      registered();
    };
  }, [active, navigator, page.key]);
  return useCallback((count: number) => {
    entriesNow.current = count;
    interception.current?.setEntries(count);
  }, []);
}
