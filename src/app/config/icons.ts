import type { IconGlyph } from './records';

/** The glyphs the app's own controls draw; a screen's icons come with its configuration. */
const material = (codePoint: number, matchTextDirection = false): IconGlyph =>
  Object.freeze({ codePoint, fontFamily: 'MaterialIcons', matchTextDirection });

export const MENU_ICON = material(0xe5d2);
export const OVERFLOW_ICON = material(0xe5d4);
/** The back arrow, mirrored for right-to-left; the search field's clear-and-close button draws it too. */
export const BACK_ICON = material(0xe093, true);
/** The About action's and the drawer's About row's. */
export const ABOUT_ICON = material(0xe33d);
export const SEARCH_ICON = material(0xe567);
