import { useEffect, useRef } from 'react';
import { useAppServices, usePage } from '../shell/contexts';
import type { BackInterception } from './navigation-stack';

/**
 * While `active`, a back request on this view's page (the frame's back arrow, the system's or the
 * browser's back) goes to `handler` first; it returns true when it handled the back, and the page stays.
 * The handler may change between renders without re-registering.
 *
 * While active it owns `entries` browser history entries (one by default: the one back that closes an open
 * search or drawer), so the browser's back reaches it on every page; each back it handles uses one up. A
 * view with a history of its own (a web page) passes how many backs that history holds, as it changes.
 */
export function useBackInterceptor(active: boolean, handler: () => boolean, entries = 1): void {
  const { navigator } = useAppServices();
  const { page } = usePage();
  const latest = useRef(handler);
  const interception = useRef<BackInterception | undefined>(undefined);
  const entriesNow = useRef(entries);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return undefined;
    const registered = navigator.interceptBack(page.key, () => latest.current(), entriesNow.current);
    interception.current = registered;
    return () => {
      interception.current = undefined;
      registered();
    };
  }, [active, navigator, page.key]);
  useEffect(() => {
    entriesNow.current = entries;
    interception.current?.setEntries(entries);
  }, [entries]);
}
