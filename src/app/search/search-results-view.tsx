/*
 * Turns a search outcome into markup: nothing without a query, a status line when a query found no
 * screens, otherwise a list of buttons. The results arrive as a prop and the theme comes from the
 * current page, so no search state is held here.
 */
import type { ScreenConfig } from '../config/records';
import { textStyleCss } from '../ui/theme-style';
import { useOpenScreen } from '../navigation/use-open-screen';
import type { SearchResults } from './search-results.logic';
import { usePageTheme } from './use-page-theme';

export interface SearchResultsViewProps {
  readonly results: SearchResults;
  readonly variant: 'frame' | 'dashboard';
}

/** The screens found, one row each; a tap opens the screen through the navigation gate. */
export function SearchResultsView({ results, variant }: SearchResultsViewProps) {
  const theme = usePageTheme();
  const openScreen = useOpenScreen();
  // The hooks above must run before this early return, since React needs the same hook order on
  // every render.
  if (results.kind === 'noQuery') return null;
  if (results.screens.length === 0)
    return (
      <div className="pt-search-results__empty" role="status" style={textStyleCss(theme.textTheme.subtitle2)}>
        No matches found
      </div>
    );
  // The index in each key keeps rows distinct even if two screens share a route.
  return (
    <ul className={`pt-search-results__list pt-search-results__list--${variant}`} aria-label="Search results">
      {results.screens.map((screen: ScreenConfig, i) => (
        <li key={`${screen.route}#${i}`}>
          <button
            type="button"
            className="pt-search-results__row"
            style={textStyleCss(theme.textTheme.subtitle1)}
            onClick={() => openScreen(screen)}
          >
            {screen.title}
          </button>
        </li>
      ))}
    </ul>
  );
}
