/*
 * Names the glyphs of the player's controls as code points in the MaterialIcons font, built by one
 * helper so that they share the font family; the track-list icon is the one that sets
 * matchTextDirection.
 */
import type { IconGlyph } from '../../app/config/records';

const material = (codePoint: number, matchTextDirection = false): IconGlyph => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  matchTextDirection,
});

export const REPEAT_ICON = material(0xe3bb);
export const PREVIOUS_ICON = material(0xe5be);
export const NEXT_ICON = material(0xe5bd);
export const TRACK_LIST_ICON = material(0xe2b8, true);
export const PLAY_ICON = material(0xe037);
export const PAUSE_ICON = material(0xe034);
export const SLEEP_ICON = material(0xe42f);
export const SLEEP_RUNNING_ICON = material(0xe139);
export const RINGTONE_ICON = material(0xe4a9);
export const SET_AS_MENU_ICON = material(0xee3b);
export const NOTIFICATION_ICON = material(0xee78);
export const ALARM_ICON = material(0xe072);
