/*
 * Runs a table of addresses through `streamFormatOf`, each row pairing an address with the format
 * it must give.
 */
import { describe, expect, it } from 'vitest';
import { streamFormatOf } from './stream-format';

describe('stream format', () => {
  // The query string never counts: "file.mp3?f=.m3u8" leaves the path "/a/file.mp3" and no
  // fragment, hence progressive; "/a/m3u8" lacks the dot.
  it.each([
    ['https://x.test/live/index.m3u8', 'hls'],
    ['https://x.test/live/INDEX.M3U8?token=1', 'hls'],
    ['https://x.test/play#stream.m3u8', 'hls'],
    ['https://x.test/a/manifest.mpd', 'dash'],
    ['https://x.test/a/x.php#m.MPD', 'dash'],
    ['https://x.test/a/file.mp3', 'progressive'],
    ['https://x.test/a/file.mp3?f=.m3u8', 'progressive'],
    ['https://x.test/a/m3u8', 'progressive'],
    ['asset:///downloaded_assets/a/file_1.mp3', 'progressive'],
  ])('%s plays as %s', (address, format) => {
    expect(streamFormatOf(address)).toBe(format);
  });
});
