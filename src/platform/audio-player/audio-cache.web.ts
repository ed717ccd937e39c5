/** Network audio kept in Cache Storage: the first play streams and stores it, later plays use the copy. */
const CACHE_NAME = 'pondtide-audio-v1';

export interface CachedAudio {
  /** What the element should play: the stored copy (a blob address) or the network address. */
  readonly url: string;
  /** Lets go of the blob address. */
  release(): void;
}

export async function cachedAudio(address: string, fetcher: typeof fetch = fetch): Promise<CachedAudio> {
  const storage = globalThis.caches as CacheStorage | undefined;
  if (!storage) return { url: address, release: () => {} };
  try {
    const cache = await storage.open(CACHE_NAME);
    const hit = await cache.match(address);
    if (hit) {
      const url = URL.createObjectURL(await hit.blob());
      return { url, release: () => URL.revokeObjectURL(url) };
    }
    void store(cache, address, fetcher);
  } catch (error) {
    console.warn('audio cache unavailable', error);
  }
  return { url: address, release: () => {} };
}

/** Downloads the whole file beside the streaming element; a failed or partial download is not kept. */
async function store(cache: Cache, address: string, fetcher: typeof fetch): Promise<void> {
  try {
    const response = await fetcher(address);
    if (response.ok && response.status === 200) await cache.put(address, response);
  } catch (error) {
    console.debug(`not caching ${address}: ${String(error)}`);
  }
}
