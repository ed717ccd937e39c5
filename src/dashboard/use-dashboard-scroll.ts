import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { useAppServices } from '../app/services/app-services';
import { DASHBOARD_SCROLL_KEY } from './page-storage';

/**
 * The dashboard's scroll offset: restored from page storage when the dashboard is built, written there as
 * the user scrolls. While the search field is open the header that holds it must be in sight, so the view
 * goes to the top and holds still; when the field closes it returns to the offset kept in storage.
 */
export function useDashboardScroll(scroller: RefObject<HTMLElement | null>, searching: boolean) {
  const { viewState } = useAppServices();
  const held = useRef(searching);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = viewState.get(DASHBOARD_SCROLL_KEY) ?? 0;
  }, [scroller, viewState]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || held.current === searching) return;
    held.current = searching;
    // The scroll event of a scroll just before the search opened may not have arrived yet: keep the offset
    // now, or it would be lost behind the held view.
    if (searching) viewState.set(DASHBOARD_SCROLL_KEY, element.scrollTop);
    element.scrollTop = searching ? 0 : (viewState.get(DASHBOARD_SCROLL_KEY) ?? 0);
  }, [scroller, searching, viewState]);

  return useCallback(
    (event: { currentTarget: HTMLElement }) => {
      if (!held.current) viewState.set(DASHBOARD_SCROLL_KEY, event.currentTarget.scrollTop);
    },
    [viewState],
  );
}
