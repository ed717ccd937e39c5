// Which tracks deliberately lack cover art. The cover-art tests rely on this table, and
// README.md repeats it; change both together.

export const ALBUM = 'Pondtides';

/** Tracks whose ID3v2.3 tag has a title and album but no attached picture. */
export const TRACKS_WITHOUT_PICTURE = ['Greenhouse', 'Cartoon Frog 2', 'Frog Ribbits 10'];

/** The one track with no ID3 tag at all: its file starts straight with MP3 frames. */
export const TRACK_WITHOUT_TAG = 'Frog Croaking 2';

/** @returns {'full' | 'noPicture' | 'untagged'} */
export function tagKindFor(title) {
  if (title === TRACK_WITHOUT_TAG) return 'untagged';
  return TRACKS_WITHOUT_PICTURE.includes(title) ? 'noPicture' : 'full';
}
