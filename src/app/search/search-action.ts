import type { AppBarAction } from '../config/records';

/** An app-bar action that opens the frame's search field: the Material search glyph, labelled "Search". */
export function searchAction(): AppBarAction {
  const command = Object.freeze({ kind: 'openSearch' as const });
  return Object.freeze({
    button: Object.freeze({
      icon: Object.freeze({
        codePoint: 0xe567,
        fontFamily: 'MaterialIcons' as const,
        matchTextDirection: false,
      }),
      size: 24,
      label: 'Search',
      command,
    }),
    menuItem: Object.freeze({ command, enabled: true, height: 48, label: 'Search' }),
  });
}
