// Prints the raw and gzip size of every file of a production build (default dist/), largest first.
// Usage: npm run build && node bench/bundle-size.mjs [dist]
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist';
const files = [];
const walk = (d) => {
  for (const name of readdirSync(d)) {
    const path = join(d, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'downloaded_assets') walk(path);
    } else files.push(path);
  }
};
walk(dir);
const rows = files
  .filter((f) => /\.(js|css|html)$/.test(f))
  .map((f) => {
    const bytes = readFileSync(f);
    return { file: relative(dir, f), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  })
  .sort((a, b) => b.gzip - a.gzip);
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
for (const r of rows)
  console.log(`${kb(r.gzip).padStart(10)} gzip  ${kb(r.raw).padStart(10)} raw  ${r.file}`);
const js = rows.filter((r) => r.file.endsWith('.js'));
console.log(`\nJavaScript: ${kb(js.reduce((s, r) => s + r.gzip, 0))} gzip in ${js.length} files`);
