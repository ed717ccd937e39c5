// Which generated configuration a build is made of: src/generated (this app) unless PONDTIDE_CONTENT names
// another folder of the same form: app-content.ts (the records), playlists.json and assets/ (packaged files).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pathFromEnvironment } from './env-path.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const defaultContentDir = join(root, 'src/generated');

export function loadContent(env = process.env, cwd = process.cwd()) {
  const dir = pathFromEnvironment(env.PONDTIDE_CONTENT, defaultContentDir, cwd);
  const missing = ['app-content.ts', 'playlists.json', 'assets'].filter((f) => !existsSync(join(dir, f)));
  if (missing.length > 0) throw new Error(`The generated content ${dir} has no ${missing.join(', ')}`);
  const playlists = JSON.parse(readFileSync(join(dir, 'playlists.json'), 'utf8'));
  const network = Object.values(playlists)
    .flat()
    .filter((t) => t.sourceType === 'network')
    .map((t) => new URL(t.file));
  // As the player tells a stream from a file: the address's path or fragment ends in .m3u8 or .mpd.
  const isStream = (url) => /\.(m3u8|mpd)$/i.test(url.pathname) || /\.(m3u8|mpd)$/i.test(url.hash);
  return {
    dir,
    records: join(dir, 'app-content.ts'),
    assets: join(dir, 'assets'),
    /** The origins the content's network tracks play from, each once, in playlist order. */
    networkOrigins: [...new Set(network.map((url) => url.origin))],
    /** The origins the content's HLS and DASH streams play from: their players' code and parts are kept. */
    streamOrigins: [...new Set(network.filter(isStream).map((url) => url.origin))],
  };
}
