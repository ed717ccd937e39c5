// Bytes of the production build (default dist/): the JavaScript and CSS that the first screen loads (what
// index.html references, in its links and in the list its head's script fetches once the first frame is
// drawn, module preloads included), raw and gzip, and the largest chunk loaded later.
// Usage: npm run build && node bench/bundle-size.mjs [--files]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { atMost, figure, requireBuild } from './lib/bench-kit.mjs';

/**
 * Ends the process with status 1 when the folder has no index.html, so the read of that file below
 * can count on it.
 */
const dir = requireBuild();
const files = [];
const walk = (d) => {
  for (const name of readdirSync(d)) {
    const path = join(d, name);
    if (statSync(path).isDirectory()) {
      // A folder of this name is skipped at whatever depth it occurs, so scripts inside it enter
      // no figure.
      if (name !== 'downloaded_assets') walk(path);
    } else if (/\.(js|css)$/.test(name)) files.push(path);
  }
};
walk(dir);
const rows = files
  .map((f) => {
    const bytes = readFileSync(f);
    // Each file is compressed on its own, so the gzip totals are sums of separate streams.
    return { file: relative(dir, f), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  })
  .sort((a, b) => b.gzip - a.gzip);

const html = readFileSync(join(dir, 'index.html'), 'utf8');
const referenced = new Set([...html.matchAll(/"\/?([^"\s]+\.(?:js|css))"/g)].map((m) => m[1]));
const initial = rows.filter((r) => referenced.has(r.file));
const lazy = rows.filter((r) => !referenced.has(r.file) && r.file.endsWith('.js'));
const sum = (list, ext, key) => list.filter((r) => r.file.endsWith(ext)).reduce((s, r) => s + r[key], 0);
const kB = (n) => n / 1000;

if (process.argv.includes('--files'))
  for (const r of rows)
    console.log(
      `# ${kB(r.gzip).toFixed(1).padStart(7)} kB gzip ${kB(r.raw).toFixed(1).padStart(7)} kB raw  ${r.file}`,
    );
figure('bundle.initial_js_gzip', kB(sum(initial, '.js', 'gzip')), 'kB', atMost(150));
figure('bundle.initial_js_raw', kB(sum(initial, '.js', 'raw')), 'kB');
figure('bundle.initial_css_gzip', kB(sum(initial, '.css', 'gzip')), 'kB');
figure('bundle.initial_css_raw', kB(sum(initial, '.css', 'raw')), 'kB');
/**
 * Ranked by gzip size, so the raw figure describes this same chunk even if another is larger raw.
 * With no lazy chunk it is undefined and both figures print 0.
 */
const largest = [...lazy].sort((a, b) => b.gzip - a.gzip)[0];
figure('bundle.largest_lazy_chunk_gzip', kB(largest?.gzip ?? 0), 'kB');
figure('bundle.largest_lazy_chunk_raw', kB(largest?.raw ?? 0), 'kB');
if (largest) console.log(`# largest lazy chunk: ${largest.file}; ${lazy.length} lazy chunks`);
