export type StreamFormat = 'hls' | 'dash' | 'progressive';

/** DASH for an address whose path or fragment ends in ".mpd", HLS for ".m3u8", ignoring case. */
export function streamFormatOf(address: string): StreamFormat {
  let path = address;
  let fragment = '';
  try {
    const url = new URL(address);
    path = url.pathname;
    fragment = url.hash.slice(1);
  } catch {
    // Not an absolute address: judge the text itself.
  }
  const ends = (suffix: string) => [path, fragment].some((p) => p.toLowerCase().endsWith(suffix));
  if (ends('.mpd')) return 'dash';
  if (ends('.m3u8')) return 'hls';
  return 'progressive';
}
