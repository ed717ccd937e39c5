import { SEARCH_ICON } from './icons';
import type { AppBarAction } from './records';

const openSearch = Object.freeze({ kind: 'openSearch' as const });

/** The app-bar action that opens the frame's search field: the Material search glyph, labelled "Search". */
export const searchAction: AppBarAction = Object.freeze({
  button: Object.freeze({ icon: SEARCH_ICON, size: 24, label: 'Search', command: openSearch }),
  menuItem: Object.freeze({ command: openSearch, enabled: true, height: 48, label: 'Search' }),
}) as AppBarAction;
