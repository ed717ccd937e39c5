import type { AppBarAction } from '../config/records';
import { SEARCH_ICON } from '../ui/glyph';

/** An app-bar action that opens the frame's search field: the Material search glyph, labelled "Search". */
export function searchAction(): AppBarAction {
  const command = Object.freeze({ kind: 'openSearch' as const });
  return Object.freeze({
    button: Object.freeze({
      icon: SEARCH_ICON,
      size: 24,
      label: 'Search',
      command,
    }),
    menuItem: Object.freeze({ command, enabled: true, height: 48, label: 'Search' }),
  });
}
