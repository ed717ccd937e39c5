import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ScreenEntry } from '../../app/config/records';
import { useAppConfig, usePage } from '../../app/shell/contexts';
import { OverlayVisibilityLogic } from './overlay-visibility.logic';
import { SearchResultsLogic } from './search-results.logic';
import { useSlashOpensSearch } from './use-slash-opens-search';

/** The two search holders of one frame, shared by its app bar and its content. */
export interface SearchHolders {
  readonly visibility: OverlayVisibilityLogic;
  readonly results: SearchResultsLogic;
  /** Shows the search field over the app bar and gives it the focus. */
  open(): void;
}

function createHolders(screens: () => readonly ScreenEntry[]): SearchHolders {
  const visibility = new OverlayVisibilityLogic();
  const results = new SearchResultsLogic(screens);
  return { visibility, results, open: () => visibility.open() };
}

/** Creates the frame's search holders, and releases them with the frame. */
export function useSearchHolders(): SearchHolders {
  const app = useAppConfig();
  // Searches read the configuration as it is when they run, without rebuilding anything when it changes.
  const appRef = useRef(app);
  useLayoutEffect(() => {
    appRef.current = app;
  });
  const [holders, setHolders] = useState(() => createHolders(() => appRef.current.screens));
  useEffect(() => {
    // A frame that is mounted again (development's double mount) needs live holders.
    if (holders.visibility.closed) {
      setHolders(createHolders(() => appRef.current.screens));
      return undefined;
    }
    return () => {
      holders.visibility.close();
      holders.results.close();
    };
  }, [holders]);
  const { isTop } = usePage();
  useSlashOpensSearch(holders, isTop);
  return holders;
}
