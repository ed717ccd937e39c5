/**
 * Declares types for tag-plan.mjs, letting TypeScript callers check tag kinds.
 */
export const ALBUM: string;
export const TRACKS_WITHOUT_PICTURE: readonly string[];
export const TRACK_WITHOUT_TAG: string;
export function tagKindFor(title: string): 'full' | 'noPicture' | 'untagged';
