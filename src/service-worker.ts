// The web app's service worker: the whole shell, its fonts and every packaged file of the configuration are
// stored at install, so that after one visit the app starts and plays without the network. A new version
// installs in the background and waits: it takes over when no page of the old one is open any more, that
// is at the app's next start, never under a running session.
import { cleanupOutdatedCaches, PrecacheController, type PrecacheEntry } from 'workbox-precaching';
import { hostingHeaders } from '../tools/hosting-headers.mjs';
import { rangeAnswer, routeFor, type Route } from './worker/routes';
import { integrityHolds, typeFits } from './worker/store-checks';

interface FetchEvent extends Event {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
  waitUntil(promise: Promise<unknown>): void;
}

// The build puts the list of files to store here, each with the integrity of its bytes.
declare const self: {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly location: Location;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
};
// The origins of the content's HLS and DASH streams, from the build.
declare const __PONDTIDE_STREAM_ORIGINS__: readonly string[];

const STREAM_CACHE = 'pondtide-streams-v1';

// Whatever is stored is checked before it is answered: a stored copy whose type does not fit its file or whose
// bytes are not the listed ones is passed over, so the network answers and, with the listed integrity, the
// store is mended with that answer. What install or a mend receives is refused the same way, so a broken host
// fails the install instead of being kept.
const controller: PrecacheController = new PrecacheController({
  plugins: [
    {
      // The store is the worker's own: the browser's HTTP cache would only keep a second copy, and a host slow
      // to answer would lock its entry, so that the audio element's requests for the same file wait behind it.
      requestWillFetch: async ({ request }) => new Request(request, { cache: 'no-store' }),
      cacheWillUpdate: async ({ request, response }) =>
        response.status === 200 && typeFits(request.url, response.headers.get('content-type'))
          ? response
          : null,
      cachedResponseWillBeUsed: async ({ request, cachedResponse }) => {
        if (!cachedResponse) return null;
        const integrity = controller.getIntegrityForCacheKey(request.url);
        const fits =
          typeFits(request.url, cachedResponse.headers.get('content-type')) &&
          (!integrity || (await integrityHolds(integrity, await cachedResponse.clone().arrayBuffer())));
        if (fits) return cachedResponse;
        console.warn(`The stored ${new URL(request.url).pathname} is damaged; the network answers instead`);
        return null;
      },
    },
  ],
});
controller.precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();

const APP_PAGE = new URL('index.html', self.location.href).href;

const scope = {
  origin: self.location.origin,
  stored: (address: string) => controller.getCacheKeyForURL(address) !== undefined,
  streamOrigins: __PONDTIDE_STREAM_ORIGINS__,
};

/** The stored file at `address`, checked; from the network (and stored again) when missing or damaged. */
function storedFile(address: string, event: FetchEvent): Promise<Response> {
  const cacheKey = controller.getCacheKeyForURL(address)!;
  const integrity = controller.getIntegrityForCacheKey(cacheKey);
  return controller.strategy.handle({
    event,
    request: new Request(address),
    params: { cacheKey, ...(integrity ? { integrity } : {}) },
  });
}

/** The answer with the headers every answer of the app carries (tools/hosting-headers.mjs). */
async function withHostingHeaders(response: Response, address: string): Promise<Response> {
  const isAppPage = address === APP_PAGE;
  const body = isAppPage ? await response.text() : response.body;
  const headers = new Headers(response.headers);
  const pathname = new URL(address).pathname;
  for (const [name, value] of Object.entries(
    hostingHeaders(pathname, isAppPage ? (body as string) : undefined),
  ))
    headers.set(name, value);
  return new Response(body, { status: response.status, statusText: response.statusText, headers });
}

/** The bytes a media element asks for, from the stored copy: a 206, or a 416 as the static host answers. */
async function storedRange(request: Request, address: string, event: FetchEvent): Promise<Response> {
  const whole = await storedFile(address, event);
  if (whole.status !== 200) return whole;
  const blob = await whole.blob();
  const answer = rangeAnswer(request.headers.get('range') ?? '', blob.size);
  const headers = new Headers(whole.headers);
  for (const [name, value] of Object.entries(hostingHeaders(new URL(address).pathname)))
    headers.set(name, value);
  headers.set('Accept-Ranges', 'bytes');
  if (answer.status === 200) {
    headers.set('Content-Length', String(blob.size));
    return new Response(blob, { status: 200, headers });
  }
  if (answer.status === 416) {
    headers.delete('Content-Type');
    headers.set('Content-Range', `bytes */${blob.size}`);
    headers.set('Content-Length', '0');
    return new Response(null, { status: 416, statusText: 'Range Not Satisfiable', headers });
  }
  headers.set('Content-Length', String(answer.end - answer.start + 1));
  headers.set('Content-Range', `bytes ${answer.start}-${answer.end}/${blob.size}`);
  return new Response(blob.slice(answer.start, answer.end + 1), {
    status: 206,
    statusText: 'Partial Content',
    headers,
  });
}

/**
 * A stream's playlist, manifest or segment: the network's answer, kept; without the network the kept copy,
 * so a stream played once plays again offline.
 */
async function streamPart(request: Request): Promise<Response> {
  const cache = await caches.open(STREAM_CACHE);
  try {
    const response = await fetch(request);
    if (response.status === 200) await cache.put(request, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(request);
    if (kept) return kept;
    throw error;
  }
}

function answer(route: Route, request: Request, event: FetchEvent): Promise<Response> | undefined {
  switch (route.kind) {
    case 'range':
      return storedRange(request, route.address, event);
    case 'stored':
      return storedFile(route.address, event).then((r) => withHostingHeaders(r, route.address));
    case 'app-page':
      return storedFile(APP_PAGE, event).then((r) => withHostingHeaders(r, APP_PAGE));
    case 'stream':
      return streamPart(request);
    case 'untouched':
      return undefined;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const route = routeFor(
    { url: request.url, method: request.method, range: request.headers.get('range'), mode: request.mode },
    scope,
  );
  const response = answer(route, request, event);
  if (response) event.respondWith(response);
});
