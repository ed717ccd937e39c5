// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadDeployment } from '../deployment.mjs';
import { contentSecurityPolicy } from './csp-plugin.mjs';
import {
  packagePage,
  packagedPagePolicy,
  packagedPagesSources,
  sheetReader,
  withBridge,
} from './packaged-pages-plugin.mjs';

/**
 * Holds one inline script, one style element and one style attribute, so each kind of inline
 * source the policy hashes occurs once.
 */
const PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>P</title><style>h1{color:red}</style>' +
  '<script>console.log(1)</script></head><body><h1 style="margin:0">P</h1></body></html>';
/**
 * Computes the policy's hash source with Node's crypto rather than the plugin's own `sha256`, so a
 * change in that helper fails here.
 */
const hash = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('packaged pages', () => {
  it('puts the bridge first, before any script of the page', () => {
    const html = withBridge(PAGE);
    // The bridge is found by its message tag; `indexOf` gives -1 when it is absent, which the
    // first check rules out.
    const bridge = html.indexOf('"pondtide-web-view"');
    expect(bridge).toBeGreaterThan(0);
    expect(bridge).toBeLessThan(html.indexOf('console.log(1)'));
  });

  it('gives each page a policy of its own: its inline code by hash, nothing to connect to, no forms out', () => {
    const html = packagePage(PAGE);
    // The policy is read back out of a meta attribute, so escaped quotes are undone before it is
    // split.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/
      .exec(html)[1]
      .replaceAll('&quot;', '"');
    const directives = Object.fromEntries(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    // The lazy match takes the first script element, which is the bridge; the hash must cover
    // exactly the text between its tags.
    const bridge = /<script>([\s\S]*?)<\/script>/.exec(withBridge(PAGE))[1];
    expect(directives['default-src']).toEqual(["'none'"]);
    expect(directives['script-src']).toEqual([hash(bridge), hash('console.log(1)')]);
    // Order counts here: the style element's hash, then the keyword that lets a hash match a style
    // attribute, then that attribute's hash.
    expect(directives['style-src']).toEqual([
      "'self'",
      hash('h1{color:red}'),
      "'unsafe-hashes'",
      hash('margin:0'),
    ]);
    expect(directives['form-action']).toEqual(["'none'"]);
    // Connections fall back to `default-src 'none'`, so no directive is needed; `form-action` and
    // `base-uri` have no such fallback and must be written out.
    expect(directives['connect-src']).toBeUndefined();
    expect(directives['base-uri']).toEqual(["'none'"]);
  });

  it('refuses inline handlers, which no hash can allow', () => {
    expect(() => packagedPagePolicy('<html><head></head><body onload="x()"></body></html>')).toThrow(
      'Inline event handlers or javascript: addresses cannot be allowed by the policy: body onload',
    );
  });

  it("lets the app's policy pass the packaged pages' inline code, which the web view may write into its frame, and nothing more", () => {
    const dir = mkdtempSync(join(tmpdir(), 'pondtide-pages-'));
    try {
      // A nested page and an upper-case extension check that the search recurses and ignores case.
      mkdirSync(join(dir, 'folder'));
      writeFileSync(join(dir, 'folder', 'index.html'), PAGE);
      writeFileSync(join(dir, 'other.HTML'), '<html><head><style>p{margin:0}</style></head></html>');
      writeFileSync(join(dir, 'notes.txt'), '<script>console.log(2)</script>');
      const sources = packagedPagesSources(dir);
      const bridge = /<script>([\s\S]*?)<\/script>/.exec(withBridge(PAGE))[1];
      // The bridge once, though every page has it; nothing of a file that is no page.
      expect(sources.scripts.toSorted()).toEqual([hash(bridge), hash('console.log(1)')].toSorted());
      // Sorted on both sides, because the order follows the directory listing.
      expect(sources.styles.toSorted()).toEqual(
        [hash('h1{color:red}'), "'unsafe-hashes'", hash('margin:0'), hash('p{margin:0}')].toSorted(),
      );

      const { deployment } = loadDeployment({ PONDTIDE_DEPLOYMENT: 'e2e/deployment.e2e.json' });
      const html = '<html><head></head></html>';
      // Keeps each directive whole, name included, so the longer policy can be compared as the
      // shorter one plus a suffix.
      const directives = (policy) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d]));
      const without = directives(contentSecurityPolicy(html, deployment));
      const withPages = directives(contentSecurityPolicy(html, deployment, [], sources));
      expect(withPages['script-src']).toBe(`${without['script-src']} ${sources.scripts.join(' ')}`);
      expect(withPages['style-src']).toBe(`${without['style-src']} ${sources.styles.join(' ')}`);
      // Every other directive is as it was, and nothing passes by a keyword.
      for (const name of Object.keys(without).filter((n) => !['script-src', 'style-src'].includes(n)))
        expect(withPages[name]).toBe(without[name]);
      // `'unsafe-hashes'` is expected in `style-src` and does not match this pattern.
      expect(Object.values(withPages).join('; ')).not.toMatch(/'unsafe-inline'|'unsafe-eval'|\*/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('lets the style sheets a page links from its own folder tree through by their texts, nothing from elsewhere', () => {
    const dir = mkdtempSync(join(tmpdir(), 'pondtide-sheets-'));
    try {
      mkdirSync(join(dir, 'public', 'pages', 'css'), { recursive: true });
      const publicDir = join(dir, 'public');
      writeFileSync(join(publicDir, 'pages', 'css', 'a.css'), 'h1{color:green}');
      writeFileSync(join(publicDir, 'b.css'), 'p{color:blue}');
      // This file exists, so only the check against the root folder can keep its hash out.
      writeFileSync(join(dir, 'outside.css'), 'p{color:red}');
      // From `pages/`, `css/a.css?v=1` is read without its query and `../b.css` stays inside
      // `public`. `../../outside.css` leaves it, `/b.css` is skipped for its leading slash,
      // `missing.css` fails to read, and the icon is no style sheet: two hashes remain.
      const html =
        '<html><head><link rel="stylesheet" href="css/a.css?v=1"><link rel="stylesheet" href="../b.css">' +
        '<link rel="stylesheet" href="../../outside.css"><link rel="stylesheet" href="/b.css">' +
        '<link rel="stylesheet" href="missing.css"><link rel="icon" href="css/a.css"></head></html>';
      // `packagePage` works from the string; the file is written for `packagedPagesSources`, which
      // reads the folder.
      writeFileSync(join(publicDir, 'pages', 'index.html'), html);
      const page = packagePage(html, sheetReader(publicDir, join('pages', 'index.html')));
      const styleSrc = /style-src ([^;"]*)/.exec(page)[1].split(' ');
      expect(styleSrc).toEqual(["'self'", hash('h1{color:green}'), hash('p{color:blue}')]);
      // `slice(1)` drops `'self'`, which belongs to the page's policy and not to the collected
      // hashes.
      expect(packagedPagesSources(publicDir).styles.toSorted()).toEqual(styleSrc.slice(1).toSorted());
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
