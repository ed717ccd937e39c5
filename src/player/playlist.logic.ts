import { StateHolder } from '../app/logic/state-holder';
import { debugPrint } from '../app/diagnostics/diagnostics';
import { sameEntry, type MediaEntry } from './media-entry';
import { isNetworkFailure, type TrackRepository } from './track-repository';

export type PlaylistState =
  | { readonly kind: 'PlaylistInitial' }
  | { readonly kind: 'PlaylistLoading' }
  | { readonly kind: 'PlaylistLoaded'; readonly entries: readonly MediaEntry[] }
  | { readonly kind: 'PlaylistFailed'; readonly title: string; readonly message: string };

export const PLAYLIST_EMPTY = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
} as const;
export const PLAYLIST_NETWORK_ERROR = {
  title: 'Network error',
  message:
    'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
} as const;
export const PLAYLIST_ERROR = {
  title: 'Error',
  message: 'There was an error while trying to open audio tracks.',
} as const;

/** States are values; entries inside them count as equal when their ids are. */
export function samePlaylistState(a: PlaylistState, b: PlaylistState): boolean {
  // There is no default case: under strict null checks, a new kind without a case fails to
  // compile.
  switch (a.kind) {
    case 'PlaylistInitial':
    case 'PlaylistLoading':
      return b.kind === a.kind;
    case 'PlaylistLoaded':
      // Order matters, so a, b differs from b, a. The length check is needed because `every` walks
      // only the first list and would accept a against a, b.
      return (
        b.kind === 'PlaylistLoaded' &&
        a.entries.length === b.entries.length &&
        a.entries.every((e, i) => sameEntry(e, b.entries[i]))
      );
    case 'PlaylistFailed':
      return b.kind === 'PlaylistFailed' && a.title === b.title && a.message === b.message;
  }
}

/**
 * Loads the screen's playlist into media entries. Its owner starts the first load when the visit begins
 * (a screen may be built before its visit).
 */
export class PlaylistLogic extends StateHolder<PlaylistState> {
  constructor(private readonly repository: TrackRepository) {
    super({ kind: 'PlaylistInitial' }, samePlaylistState);
  }

  /** Never rejects: every failure becomes a `PlaylistFailed` state. Overlapping loads each publish theirs. */
  async load(): Promise<void> {
    this.emit({ kind: 'PlaylistLoading' });
    try {
      const entries = await this.repository.getEntries();
      if (entries.length > 0) this.emit({ kind: 'PlaylistLoaded', entries });
      else this.emit({ kind: 'PlaylistFailed', ...PLAYLIST_EMPTY });
    } catch (error) {
      // A network failure has its own advice for the user and is not printed; other errors are
      // printed because the shown message hides their cause.
      if (isNetworkFailure(error)) {
        this.emit({ kind: 'PlaylistFailed', ...PLAYLIST_NETWORK_ERROR });
      } else {
        debugPrint(String(error));
        this.emit({ kind: 'PlaylistFailed', ...PLAYLIST_ERROR });
      }
    }
  }
}
