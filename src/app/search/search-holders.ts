import { useLayoutEffect, useRef } from 'react';
import type { ScreenEntry } from '../config/records';
import { useAppConfig } from '../config/config-context';
import { useAppServices } from '../services/app-services';
import { usePage, usePageLogic } from '../navigation/page-context';
import { ClosesOnce } from '../logic/closes-once';
import { OverlayVisibilityLogic } from './overlay-visibility.logic';
import { SearchResultsLogic } from './search-results.logic';
import { useSlashOpensSearch } from './use-slash-opens-search';

/** The two search holders of one frame, shared by its app bar and its content. */
export interface SearchHolders {
  readonly visibility: OverlayVisibilityLogic;
  readonly results: SearchResultsLogic;
  /** Shows the search field over the app bar and gives it the focus. */
  open(): void;
  /** The field's own text: kept with the holders, so a field drawn anew for the same page keeps it. */
  readonly draft: { text: string };
  readonly closed: boolean;
  close(): void;
}

class FrameSearchHolders extends ClosesOnce implements SearchHolders {
  readonly visibility = new OverlayVisibilityLogic();
  readonly results: SearchResultsLogic;
  readonly draft = { text: '' };

  constructor(screens: () => readonly ScreenEntry[]) {
    super();
    this.results = new SearchResultsLogic(screens);
  }

  readonly open = (): void => this.visibility.open();

  protected override onClose(): void {
    this.visibility.close();
    this.results.close();
  }
}

/**
 * The frame's search holders. On a page of the stack they live as long as the page, so the frame a screen
 * is drawn in while its code loads and the screen's own frame share them: a "/" or the text typed into the
 * first is not lost when the second takes its place. Elsewhere they are released with the frame.
 */
export function useSearchHolders(): SearchHolders {
  const app = useAppConfig();
  // Searches read the configuration as it is when they run, without rebuilding anything when it changes.
  const appRef = useRef(app);
  useLayoutEffect(() => {
    appRef.current = app;
  });
  const { isTop } = usePage();
  const holders = usePageLogic('search', () => new FrameSearchHolders(() => appRef.current.screens));
  const { platformKind } = useAppServices();
  // A keyboard shortcut of the web build only: on a device, "/" from a hardware keyboard stays text.
  useSlashOpensSearch(holders, isTop && platformKind === 'web');
  return holders;
}
