// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inlineCriticalCss } from './critical-css.mjs';

const SHEET = [
  '@font-face{font-family:Lato;src:url(/assets/lato.woff2)format("woff2")}',
  '@font-face{font-family:Unused;src:url(/assets/unused.woff2)format("woff2")}',
  '@keyframes pt-spin{to{transform:rotate(1turn)}}',
  '@keyframes pt-fade{to{opacity:0}}',
  '.pt-card{border-radius:10px;font-family:Lato}',
  '.pt-card:hover{opacity:.9}',
  '.pt-ring{animation:pt-spin 1s}',
  '.pt-player{animation:pt-fade 1s}',
  '.pt-sheet{position:fixed}',
].join('');
/**
 * The link carries `crossorigin` so that the tests can see it removed: the preload expected below
 * has no such attribute.
 */
const PAGE =
  '<!doctype html><html lang="en-US"><head><meta charset="UTF-8">' +
  '<link rel="stylesheet" crossorigin href="/assets/style-1.css"></head>' +
  '<body><div id="root" data-first-frame><button class="pt-card"><span class="pt-ring"></span></button></div>' +
  '<script type="module" src="/assets/main.js"></script></body></html>';

/**
 * Takes the first style element without attributes, or an empty string when there is none, so a
 * missing style fails `toContain` as an assertion and not as a TypeError.
 */
const inlineStyle = (html) => /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';

describe("the first frame's CSS", () => {
  it('is inline: the rules, faces and animations the markup uses, and nothing else', async () => {
    // The map's key has no leading slash: the link's `/assets/style-1.css` loses the base `/`
    // before it is looked up.
    const css = inlineStyle(await inlineCriticalCss(PAGE, new Map([['assets/style-1.css', SHEET]])));
    expect(css).toContain('.pt-card{');
    expect(css).toContain('font-family:Lato;src:url(/assets/lato.woff2)');
    expect(css).toContain('@keyframes pt-spin');
    for (const absent of ['.pt-player', 'pt-fade', '.pt-sheet', 'Unused']) expect(css).not.toContain(absent);
  });

  it('leaves the whole stylesheet to load without holding the paint, fetched once, linked for no script', async () => {
    const html = await inlineCriticalCss(PAGE, new Map([['assets/style-1.css', SHEET]]));
    const head = html.slice(0, html.indexOf('</head>'));
    // No render-blocking link outside the fallback for a browser without scripts.
    expect(head.replace(/<noscript>[\s\S]*?<\/noscript>/g, '')).not.toMatch(/rel="stylesheet"/);
    // The preload and the loader's link ask alike (no CORS on either), so the file is fetched once.
    expect(head).toMatch(/<link rel="preload" href="\/assets\/style-1\.css" as="style">/);
    expect(head).toMatch(/<script data-href="\/assets\/style-1\.css"[^>]*>[^<]*\$loadcss/);
    expect(head).toMatch(/<noscript><link rel="stylesheet" href="\/assets\/style-1\.css"><\/noscript>/);
    // The rest of the page stays as it was.
    expect(html).toContain('<html lang="en-US">');
    expect(html).toContain('<div id="root" data-first-frame><button class="pt-card">');
  });

  it('takes in the faces the markup draws with through style attributes, which the cutting cannot see', async () => {
    // `Unused` is now named by the element's own style attribute, while still no rule in the sheet
    // uses it.
    const page = PAGE.replace(
      '<button class="pt-card">',
      '<button class="pt-card" style="font-family:Unused">',
    );
    const sheets = new Map([['assets/style-1.css', SHEET]]);
    // The same page without the fourth argument lacks the face, which shows that the list, not the
    // attribute, brings it in below.
    expect(inlineStyle(await inlineCriticalCss(page, sheets))).not.toContain('Unused');
    // The base and the file name are joined to `url(/assets/unused.woff2)`, and the face
    // containing that text is added.
    const css = inlineStyle(await inlineCriticalCss(page, sheets, '/', ['assets/unused.woff2']));
    expect(css).toContain('@font-face{font-family:Unused;src:url(/assets/unused.woff2)');
    // A face the cutting kept already is not declared twice.
    const both = inlineStyle(
      await inlineCriticalCss(page, sheets, '/', ['assets/lato.woff2', 'assets/unused.woff2']),
    );
    expect(both.match(/font-family:Lato;src/g)).toHaveLength(1);
  });

  it('fails the build when the page links a stylesheet the build does not have', async () => {
    // With an empty map the lookup throws while the page is processed; the error has to reach the
    // caller as a rejection that names the stylesheet.
    await expect(inlineCriticalCss(PAGE, new Map())).rejects.toThrow(/assets\/style-1\.css/);
  });
});
