import type { MediaEntry } from './media-entry';
import type { Playlist, Track } from './records';

const ASSET_PREFIX = 'asset:///';

/** A track that cannot become an entry; the whole playlist fails with it. */
export class FormatFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatFailure';
  }
}

/**
 * The two failure kinds of the networking layer that the playlist load reports as a network failure:
 * the host could not be reached ("NetworkError": offline, no route, refused connection) and the request
 * ran out of time ("TimeoutError", as `AbortSignal.timeout` raises it). Both are `DOMException`s in the
 * browser; any error carrying one of these names counts, so a native bridge can raise them too. Everything
 * else, fetch's generic `TypeError` included (it is also what a programming slip raises), is a plain error.
 */
const NETWORK_FAILURE_NAMES = ['NetworkError', 'TimeoutError'] as const;

export function isNetworkFailure(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (NETWORK_FAILURE_NAMES as readonly unknown[]).includes((error as { name?: unknown }).name)
  );
}

/** Turns the tracks of one playlist into the entries the media service plays. Keeps no state. */
export class TrackRepository {
  constructor(readonly playlist: Playlist) {}

  /** Every track's entry in playlist order, or a failure: never a partial list. */
  async getEntries(): Promise<MediaEntry[]> {
    return this.playlist.tracks.map(entryOf);
  }
}

function entryOf(track: Track): MediaEntry {
  const id = idOf(track);
  const title = track.metadata.title ?? lastSegment(track.path);
  const album = track.metadata.album;
  return { id, album: '', title, ...(album !== undefined ? { artist: album } : {}), playable: true };
}

function idOf(track: Track): string {
  switch (track.sourceType) {
    case 'assets':
      return ASSET_PREFIX + track.path;
    case 'network':
      return track.path;
    default:
      throw new FormatFailure('Wrong audio type');
  }
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The packaged path behind an entry: its id with every "asset:///" removed. */
export function assetPathOf(entry: MediaEntry): string {
  return entry.id.split(ASSET_PREFIX).join('');
}
