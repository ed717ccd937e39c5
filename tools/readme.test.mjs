import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path) => readFileSync(resolve(root, path), 'utf8');
const README = read('README.md');
const DOCS = readdirSync(resolve(root, 'docs')).filter((f) => f.endsWith('.md'));
const SCREENSHOTS = readdirSync(resolve(root, 'docs/screenshots')).filter((f) => f.endsWith('.png'));

/** The local targets of a Markdown file's links and pictures, as written. */
const localLinks = (text) =>
  [...text.matchAll(/\]\(([^)#\s]+)(?:#[^)]*)?\)/g)].map((m) => m[1]).filter((t) => !/^[a-z]+:/.test(t));

describe('the README and docs/', () => {
  it('links every page of docs/ exactly once', () => {
    expect(DOCS.length).toBeGreaterThan(0);
    for (const doc of DOCS)
      expect(
        localLinks(README).filter((t) => t === `docs/${doc}`),
        `docs/${doc}`,
      ).toHaveLength(1);
  });

  it('shows every screenshot the script makes, and nothing else', () => {
    const shown = localLinks(README).filter((t) => t.startsWith('docs/screenshots/'));
    expect(shown.sort()).toEqual(SCREENSHOTS.map((f) => `docs/screenshots/${f}`).sort());
    const script = read('tools/scripts/screenshots.mjs');
    for (const file of SCREENSHOTS) expect(script).toContain(`'${file.replace(/\.png$/, '')}'`);
  });

  it.each([['README.md'], ...DOCS.map((d) => [`docs/${d}`])])(
    '%s points only at files that exist',
    (file) => {
      const missing = localLinks(read(file)).filter((t) => !existsSync(resolve(root, dirname(file), t)));
      expect(missing).toEqual([]);
    },
  );

  it('copies no figure the build prints', () => {
    // The worker's store changes with every asset: the build says how many files and KiB it holds.
    expect(README).not.toMatch(/\d[\d,]*\s+files,\s+[\d,.]+\s*KiB/);
  });
});
