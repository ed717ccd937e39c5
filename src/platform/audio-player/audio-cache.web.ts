/**
 * Network audio kept in Cache Storage: the first play streams it while a copy downloads beside it, later
 * plays use the copy. Only a copy that can play is kept: a reply with an audio content type, received whole
 * (its declared length), and kept only once the element has played the track from the network. A captive
 * portal's page or a cut-off download would otherwise fail the track on every later start, the host healthy
 * or not.
 */
const CACHE_NAME = 'pondtide-audio-v1';

export interface CachedAudio {
  /** What the element should play: the stored copy (a blob address) or the network address. */
  readonly url: string;
  /** Whether `url` is the stored copy. */
  readonly stored: boolean;
  /** The element played the network address: the copy downloaded beside it may be kept. */
  played(): void;
  /** The stored copy failed to play: it is forgotten, so that the next attempt goes to the network. */
  discard(): Promise<void>;
  /** Lets go of the blob address. */
  release(): void;
}

const uncached = (address: string): CachedAudio => ({
  url: address,
  stored: false,
  played: () => {},
  discard: async () => {},
  release: () => {},
});

export async function cachedAudio(address: string, fetcher: typeof fetch = fetch): Promise<CachedAudio> {
  const storage = globalThis.caches as CacheStorage | undefined;
  if (!storage) return uncached(address);
  let cache: Cache;
  try {
    cache = await storage.open(CACHE_NAME);
    const hit = await cache.match(address);
    if (hit) {
      const url = URL.createObjectURL(await hit.blob());
      return {
        url,
        stored: true,
        played: () => {},
        discard: () =>
          cache.delete(address).then(
            () => undefined,
            (error: unknown) => console.warn(`could not forget the stored ${address}`, error),
          ),
        release: () => URL.revokeObjectURL(url),
      };
    }
  } catch (error) {
    console.warn('audio cache unavailable', error);
    return uncached(address);
  }
  const copy = download(address, fetcher);
  let kept = false;
  return {
    ...uncached(address),
    played: () => {
      if (kept) return;
      kept = true;
      void copy.then((blob) => blob && keep(cache, address, blob));
    },
  };
}

/** The whole file, or undefined for a reply that is no audio or arrived shorter than it said. */
async function download(address: string, fetcher: typeof fetch): Promise<Blob | undefined> {
  try {
    const response = await fetcher(address);
    const type = response.headers.get('content-type') ?? '';
    const length = Number(response.headers.get('content-length') ?? NaN);
    if (response.status !== 200 || !/^audio\//i.test(type.trim()) || !(length > 0)) {
      console.debug(`not caching ${address}: ${response.status} ${type || 'no type'}, length ${length}`);
      await response.body?.cancel();
      return undefined;
    }
    const blob = await response.blob();
    if (blob.size !== length) {
      console.debug(`not caching ${address}: ${blob.size} of ${length} bytes`);
      return undefined;
    }
    return new Blob([blob], { type });
  } catch (error) {
    console.debug(`not caching ${address}: ${String(error)}`);
    return undefined;
  }
}

async function keep(cache: Cache, address: string, blob: Blob): Promise<void> {
  try {
    await cache.put(
      address,
      new Response(blob, { headers: { 'Content-Type': blob.type, 'Content-Length': String(blob.size) } }),
    );
  } catch (error) {
    console.warn(`could not keep ${address}`, error);
  }
}
