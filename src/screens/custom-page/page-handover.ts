/** How the app fetches: its own window's fetch, which its worker answers from the stored files offline. */
export type PageFetch = (address: string, init: { readonly signal: AbortSignal }) => Promise<Response>;

/** Attributes of a page that hold an address the page may go to or load: made absolute. */
const ADDRESSES = [
  ['a[href]', 'href'],
  ['area[href]', 'href'],
  ['form[action]', 'action'],
  ['iframe[src]', 'src'],
] as const;

const hasScheme = (address: string) => /^\s*[a-z][a-z0-9+.-]*:/i.test(address);

async function fetched(fetcher: PageFetch, address: string, signal: AbortSignal): Promise<Response> {
  const response = await fetcher(address, { signal });
  if (!response.ok) throw new Error(`${address} answered ${response.status}`);
  return response;
}

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * A packaged page as a document of its own, for a frame that cannot fetch it: the web view's frame has an
 * opaque origin, which no service worker answers, so offline its own load fails. The page comes through the
 * app's fetch instead, with its pictures and the style sheets it links written into it, and its addresses
 * made absolute (a document written into a frame has no address of its own to resolve them against, and the
 * page's policy allows no <base>). Its scripts, inline styles and policy stay exactly as they are, so their
 * hashes still hold; the build lets the linked sheets' texts through by their hashes too. Addresses inside
 * style sheets are not followed. Fails when the page itself cannot be fetched or is no HTML; a picture or
 * sheet that cannot be fetched keeps its address.
 */
export async function handedOverPage(
  address: string,
  fetcher: PageFetch,
  signal: AbortSignal,
): Promise<string> {
  const response = await fetched(fetcher, address, signal);
  if (!/^text\/html\b/i.test(response.headers.get('content-type') ?? ''))
    throw new Error(`${address} is no HTML page`);
  const html = await response.text();
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const origin = new URL(address).origin;
  for (const [selector, attribute] of ADDRESSES)
    for (const element of doc.querySelectorAll(selector)) {
      const written = element.getAttribute(attribute) ?? '';
      // A fragment stays one: it moves within the document.
      if (hasScheme(written) || written.startsWith('#')) continue;
      element.setAttribute(attribute, new URL(written, address).href);
    }
  const sheets = [...doc.querySelectorAll('link[href]')].filter((link) =>
    /(^|\s)stylesheet(\s|$)/i.test(link.getAttribute('rel') ?? ''),
  );
  await Promise.all([
    ...sheets.map(async (link) => {
      const written = link.getAttribute('href') ?? '';
      // Those of the page's own folder tree, whose texts the build lets through.
      if (hasScheme(written) || written.trimStart().startsWith('/')) return;
      const source = new URL(written, address);
      if (source.origin !== origin) return;
      try {
        // As the file has it: the page's policy and the app's pass exactly this text.
        const style = doc.createElement('style');
        style.textContent = await (await fetched(fetcher, source.href, signal)).text();
        const media = link.getAttribute('media');
        if (media !== null) style.setAttribute('media', media);
        link.replaceWith(style);
      } catch {
        // Without it the page shows unstyled, as it would loaded without it.
      }
    }),
    ...[...doc.querySelectorAll('img[src]')].map(async (img) => {
      const source = new URL(img.getAttribute('src') ?? '', address);
      // Only the app's own pictures: the page's policy refuses any other anyway.
      if (source.origin !== origin) return;
      try {
        img.setAttribute(
          'src',
          await dataAddress(await (await fetched(fetcher, source.href, signal)).blob()),
        );
        // Other sizes of it would come from the network.
        img.removeAttribute('srcset');
      } catch {
        // The picture's place stays empty, as it would on a page loaded without it.
      }
    }),
  ]);
  return `${doc.doctype ? '<!doctype html>\n' : ''}${doc.documentElement.outerHTML}`;
}
