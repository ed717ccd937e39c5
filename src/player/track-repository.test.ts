/*
 * Checks how playlist tracks become media entries, how an entry's id leads back to a path, and
 * which errors count as network failures. The conversion cases go through a fresh repository and
 * its public call, so id, title and artist rules are tested together, along with playlist order
 * and failure of the whole list.
 */
import { describe, expect, it } from 'vitest';
import { assetPathOf, FormatFailure, isNetworkFailure, TrackRepository } from './track-repository';
import type { Track } from './records';

const PATH = 'downloaded_assets/audioplayer_1625222002_cf92e11e0c/file_1625473730473.mp3';
const entries = (...tracks: Track[]) => new TrackRepository({ tracks }).getEntries();

describe('track repository', () => {
  // The title fallback cuts after the last "/" of the raw path, wherever it stands: in
  // "b.mp3?x=1/2" that slash is inside the query, so the title is "2".
  it.each<[string, Track, Record<string, unknown>]>([
    [
      'a packaged track: "asset:///" + the path exactly, album as artist',
      { sourceType: 'assets', path: PATH, metadata: { title: 'Wood Frog', album: 'Pondtides' } },
      { id: `asset:///${PATH}`, title: 'Wood Frog', artist: 'Pondtides', album: '', playable: true },
    ],
    [
      'a packaged track without a title takes the last path segment, and no artist',
      { sourceType: 'assets', path: PATH, metadata: {} },
      { id: `asset:///${PATH}`, title: 'file_1625473730473.mp3', album: '', playable: true },
    ],
    [
      'a network track keeps its address; the title fallback keeps the query',
      { sourceType: 'network', path: 'https://x.test/a/b.mp3?x=1/2', metadata: {} },
      { id: 'https://x.test/a/b.mp3?x=1/2', title: '2', album: '', playable: true },
    ],
    [
      'a path without "/" is its own title; an empty title counts as present',
      { sourceType: 'network', path: 'c d.mp3', metadata: { title: '' } },
      { id: 'c d.mp3', title: '', album: '', playable: true },
    ],
    [
      'paths are not encoded',
      { sourceType: 'assets', path: 'downloaded_assets/a b/ü#.mp3', metadata: {} },
      { id: 'asset:///downloaded_assets/a b/ü#.mp3', title: 'ü#.mp3', album: '', playable: true },
    ],
  ])('%s', async (_, track, expected) => {
    // Strict equality also tells a missing `artist` key from one set to undefined, so an entry
    // without an album must leave the key out.
    expect(await entries(track)).toStrictEqual([expected]);
  });

  it('keeps playlist order and yields nothing for an empty playlist', async () => {
    const t = (title: string): Track => ({ sourceType: 'assets', path: title, metadata: { title } });
    expect((await entries(t('1'), t('2'), t('3'))).map((e) => e.title)).toEqual(['1', '2', '3']);
    expect(await entries()).toEqual([]);
  });

  it('fails the whole call on a track of another source type', async () => {
    const ok: Track = { sourceType: 'assets', path: PATH, metadata: {} };
    // The bad track sits between two good ones, so a partial list would show up as a resolved
    // promise. The throw inside the async method arrives as a rejection, which both expectations
    // read from the same promise.
    const load = entries(ok, { sourceType: 'ftp', path: PATH, metadata: {} }, ok);
    await expect(load).rejects.toThrow(FormatFailure);
    await expect(load).rejects.toThrow('Wrong audio type');
  });

  it('gives the asset path of an entry, and a network address unchanged', () => {
    const entry = (id: string) => ({ id, album: '', title: '', playable: true });
    expect(assetPathOf(entry(`asset:///${PATH}`))).toBe(PATH);
    // Splitting at the prefix gives "", "a/" and "b", which join to "a/b": the inner prefix goes
    // too.
    expect(assetPathOf(entry('asset:///a/asset:///b'))).toBe('a/b');
    expect(assetPathOf(entry('https://x.test/a.mp3'))).toBe('https://x.test/a.mp3');
  });

  // The error's name decides, not its class, and only on objects: the bare string "NetworkError"
  // is refused.
  it.each([
    [new DOMException('offline', 'NetworkError'), true],
    [new DOMException('slow', 'TimeoutError'), true],
    [new DOMException('stopped', 'AbortError'), false],
    [new TypeError('Failed to fetch'), false],
    [new FormatFailure('Wrong audio type'), false],
    ['NetworkError', false],
  ])('classifies %s as a network failure: %s', (error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});
