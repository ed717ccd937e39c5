import { useLayoutEffect, useRef } from 'react';
import type { ScreenEntry } from '../config/records';
import { useLogic } from '../logic/use-logic';
import { useAppConfig, useAppServices, usePage } from '../shell/contexts';
import { OverlayVisibilityLogic } from './overlay-visibility.logic';
import { SearchResultsLogic } from './search-results.logic';
import { useSlashOpensSearch } from './use-slash-opens-search';

/** The two search holders of one frame, shared by its app bar and its content. */
export interface SearchHolders {
  readonly visibility: OverlayVisibilityLogic;
  readonly results: SearchResultsLogic;
  /** Shows the search field over the app bar and gives it the focus. */
  open(): void;
  readonly closed: boolean;
  close(): void;
}

function createHolders(screens: () => readonly ScreenEntry[]): SearchHolders {
  const visibility = new OverlayVisibilityLogic();
  const results = new SearchResultsLogic(screens);
  return {
    visibility,
    results,
    open: () => visibility.open(),
    get closed() {
      return visibility.closed;
    },
    close() {
      visibility.close();
      results.close();
    },
  };
}

/** Creates the frame's search holders, and releases them with the frame. */
export function useSearchHolders(): SearchHolders {
  const app = useAppConfig();
  // Searches read the configuration as it is when they run, without rebuilding anything when it changes.
  const appRef = useRef(app);
  useLayoutEffect(() => {
    appRef.current = app;
  });
  const holders = useLogic(() => createHolders(() => appRef.current.screens), []);
  const { isTop } = usePage();
  const { platformKind } = useAppServices();
  // A keyboard shortcut of the web build only: on a device, "/" from a hardware keyboard stays text.
  useSlashOpensSearch(holders, isTop && platformKind === 'web');
  return holders;
}
