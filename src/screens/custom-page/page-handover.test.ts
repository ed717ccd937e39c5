/*
 * Feeds `handedOverPage` small pages through an in-memory fetch and parses the string it returns,
 * so the checks read the resulting document rather than its serialised text. The same script and
 * style sit in the head of each page `html` builds, while the body varies from test to test.
 * `files` also records the addresses it was asked for, which lets the tests prove what was not
 * fetched as well as what was.
 */
import { describe, expect, it } from 'vitest';
import { handedOverPage, type PageFetch } from './page-handover';

const PAGE = 'https://app.test/pages/p/index.html';
/**
 * Holds `<`, `&&` and a closing tag inside a string: serialised as ordinary text they would come
 * out as entities, and the script's hash would no longer match.
 */
const SCRIPT = 'if (a < b && c > d) console.log("</p>")';
const STYLE = 'p > a { color: red }';
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

const html = (body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><script>${SCRIPT}</script><style>${STYLE}</style></head><body>${body}</body></html>`;

/** The app's fetch over a few files; every other address fails as the network does offline. */
function files(entries: Record<string, () => Response>): PageFetch & { asked: string[] } {
  // Filled before the lookup, so an address that then fails is listed too, as `gone.css` is below.
  const asked: string[] = [];
  const fetcher = (address: string) => {
    asked.push(address);
    // The entries are functions because a Response body can be read only once; each request gets a
    // fresh one.
    const answer = entries[address];
    return answer ? Promise.resolve(answer()) : Promise.reject(new TypeError('Failed to fetch'));
  };
  return Object.assign(fetcher, { asked });
}
const page =
  (body: string, type = 'text/html; charset=utf-8') =>
  () =>
    new Response(html(body), { headers: { 'content-type': type } });
const picture = () => new Response(PICTURE, { headers: { 'content-type': 'image/jpeg' } });

const parse = (text: string) => new DOMParser().parseFromString(text, 'text/html');
const signal = new AbortController().signal;

describe('a packaged page handed to the frame', () => {
  it('keeps its scripts and style sheets exactly, so that their hashes still hold', async () => {
    const doc = parse(await handedOverPage(PAGE, files({ [PAGE]: page('<p>Text</p>') }), signal));
    expect(doc.querySelector('script')?.textContent).toBe(SCRIPT);
    expect(doc.querySelector('style')?.textContent).toBe(STYLE);
    expect(doc.body.textContent).toBe('Text');
  });

  it.each([
    ['a page link', '<a href="terms.html">', 'https://app.test/pages/p/terms.html'],
    ['a link up a folder', '<a href="../q/x.html?y#z">', 'https://app.test/pages/q/x.html?y#z'],
    ['a link without a scheme to another host', '<a href="//elsewhere.test/a">', 'https://elsewhere.test/a'],
    ['a form', '<form action="send.html">', 'https://app.test/pages/p/send.html'],
    ['an in-app link, as written', '<a href="quorvaneV3://about">', 'quorvaneV3://about'],
    ['an outside link, as written', '<a href="HTTPS://Example.test/A">', 'HTTPS://Example.test/A'],
    ['a fragment, which stays in the document', '<a href="#top">', '#top'],
  ])(
    'makes the addresses absolute that the page would resolve against itself: %s',
    async (_, markup, expected) => {
      const doc = parse(await handedOverPage(PAGE, files({ [PAGE]: page(markup) }), signal));
      const element = doc.body.firstElementChild!;
      expect(
        element.getAttribute(
          element.localName === 'a' ? 'href' : element.localName === 'form' ? 'action' : 'src',
        ),
      ).toBe(expected);
    },
  );

  it("writes the app's own pictures into the page, and leaves the rest as they were", async () => {
    // `gone.jpg` has no entry, so its fetch rejects and the relative address stays. The picture on
    // the other host is left before any fetch, because its origin differs from the page's.
    const fetcher = files({
      [PAGE]: page(
        '<img id="own" src="a.jpg" srcset="a2.jpg 2x"><img id="missing" src="gone.jpg"><img id="foreign" src="https://cdn.test/b.jpg">',
      ),
      'https://app.test/pages/p/a.jpg': picture,
    });
    const doc = parse(await handedOverPage(PAGE, fetcher, signal));
    expect(doc.getElementById('own')?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/2Q==');
    // A leftover `srcset` could make the browser choose `a2.jpg` over the picture just written in.
    expect(doc.getElementById('own')?.hasAttribute('srcset')).toBe(false);
    expect(doc.getElementById('missing')?.getAttribute('src')).toBe('gone.jpg');
    expect(doc.getElementById('foreign')?.getAttribute('src')).toBe('https://cdn.test/b.jpg');
    // Nothing is asked of another host.
    expect(fetcher.asked.filter((a) => !a.startsWith('https://app.test/'))).toEqual([]);
  });

  it('writes the style sheets of its own folder into the page as they are, and leaves the rest linked', async () => {
    const SHEET = 'h1 > b { color: "red" }\n';
    // Two links name `a.css` as a style sheet, but only the relative one is written in:
    // `/pages/p/a.css` starts with a slash and is left linked although it resolves to the same
    // file. The icon link is passed over for its `rel`, and `Stylesheet` matches in spite of its
    // capital.
    const fetcher = files({
      [PAGE]: page(
        '<link rel="Stylesheet" media="print" href="a.css"><link rel="stylesheet" href="gone.css">' +
          '<link rel="stylesheet" href="https://cdn.test/b.css"><link rel="stylesheet" href="/pages/p/a.css">' +
          '<link rel="icon" href="a.css">',
      ),
      'https://app.test/pages/p/a.css': () =>
        new Response(SHEET, { headers: { 'content-type': 'text/css' } }),
    });
    const doc = parse(await handedOverPage(PAGE, fetcher, signal));
    const styles = [...doc.querySelectorAll('style')];
    expect(styles.map((style) => [style.textContent, style.getAttribute('media')])).toEqual([
      [STYLE, null],
      [SHEET, 'print'],
    ]);
    expect([...doc.querySelectorAll('link')].map((link) => link.getAttribute('href'))).toEqual([
      'gone.css',
      'https://cdn.test/b.css',
      '/pages/p/a.css',
      'a.css',
    ]);
    // The order is fixed: the page is read first, then each sheet's callback runs up to its fetch
    // in document order, before any answer arrives.
    expect(fetcher.asked).toEqual([
      PAGE,
      'https://app.test/pages/p/a.css',
      'https://app.test/pages/p/gone.css',
    ]);
  });

  // Three different ways to fail: the fetch itself rejects, a 404 resolves but is not `ok`, and a
  // good answer has the wrong content type.
  it.each([
    ['cannot be fetched', files({})],
    ['is not there', files({ [PAGE]: () => new Response('Not found', { status: 404 }) })],
    ['is no HTML', files({ [PAGE]: page('', 'text/plain') })],
  ])('fails when the page %s', async (_, fetcher) => {
    await expect(handedOverPage(PAGE, fetcher, signal)).rejects.toThrow();
  });
});
