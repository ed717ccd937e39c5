// Which answer the service worker gives each request, decided from the request alone, so that the table of
// cases runs without a worker.

export interface RequestFacts {
  readonly url: string;
  readonly method: string;
  /** The Range header, when the request has one. */
  readonly range: string | null;
  readonly mode: RequestMode;
}

export interface WorkerScope {
  /** The app's origin: the worker's own. */
  readonly origin: string;
  /** Whether an address of the app's origin (origin and path, no query) is in the store. */
  stored(address: string): boolean;
  /** The origins the content's HLS and DASH streams play from. */
  readonly streamOrigins: readonly string[];
}

export type Route =
  /** A stored file, sliced to the bytes asked for. */
  | { readonly kind: 'range'; readonly address: string }
  /** A stored file, whole. */
  | { readonly kind: 'stored'; readonly address: string }
  /** The app's page, for a screen's address. */
  | { readonly kind: 'app-page' }
  /** A stream's playlist, manifest or segment: from the network, from the kept copy without one. */
  | { readonly kind: 'stream' }
  /** Left to the browser and the network. */
  | { readonly kind: 'untouched' };

const UNTOUCHED: Route = { kind: 'untouched' };

/** A screen's address has no file extension in its last segment ("/about", "/audioplayer_…"). */
const hasExtension = (pathname: string) => /\/[^/]*\.[^/]*$/.test(pathname);

/**
 * The order matters: a range request for a stored file is decided before the whole stored file, because a
 * media element asks for byte ranges and must get a 206 with those bytes; answered with the whole file as
 * a 200 it cannot seek, and a request past the end would get bytes instead of a 416.
 */
export function routeFor(request: RequestFacts, scope: WorkerScope): Route {
  if (request.method !== 'GET') return UNTOUCHED;
  const url = new URL(request.url);
  if (url.origin !== scope.origin)
    return request.range === null && scope.streamOrigins.includes(url.origin)
      ? { kind: 'stream' }
      : UNTOUCHED;
  const address = url.origin + url.pathname;
  const stored = scope.stored(address);
  if (request.range !== null) return stored ? { kind: 'range', address } : UNTOUCHED;
  if (stored) return { kind: 'stored', address };
  // A folder's address is its index.html, as the static host answers it.
  if (url.pathname !== '/' && url.pathname.endsWith('/') && scope.stored(`${address}index.html`))
    return { kind: 'stored', address: `${address}index.html` };
  if (request.mode === 'navigate' && !hasExtension(url.pathname)) return { kind: 'app-page' };
  return UNTOUCHED;
}

export type RangeAnswer =
  | { readonly status: 206; readonly start: number; readonly end: number }
  | { readonly status: 416 }
  /** A header the host would ignore: the whole file. */
  | { readonly status: 200 };

/**
 * The bytes a Range header asks of a file of `size` bytes, as the static host answers it: one range of
 * "bytes=", an end past the file cut to its last byte, a start past the end or after the end not satisfiable.
 */
export function rangeAnswer(header: string, size: number): RangeAnswer {
  const range = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!range || (!range[1] && !range[2])) return { status: 200 };
  const [, from = '', to = ''] = range;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0 || size === 0) return { status: 416 };
    return { status: 206, start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  if (start >= size || start > end) return { status: 416 };
  return { status: 206, start, end };
}
