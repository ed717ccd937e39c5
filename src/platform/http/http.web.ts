/*
 * Makes GET requests with `fetch` and reads each body under an optional byte limit. Every request
 * listens to two abort sources, the client's own controller and a fresh timeout, and both cover
 * the reading of the body as well as the wait for the headers. Running out of time surfaces as
 * `HttpTimeoutError`, other failures pass through as they are.
 */
import { HttpBodyTooLargeError, HttpTimeoutError, type HttpClient, type HttpPort } from './http.port';

/** The body as it arrives, given up (and the rest never fetched) once it grows past `limit` bytes. */
async function readBody(response: Response, limit: number | undefined): Promise<Uint8Array> {
  if (limit === undefined) return new Uint8Array(await response.arrayBuffer());
  // A missing header gives 0 and a malformed one NaN; neither exceeds the limit, so such replies
  // are left to the count below.
  const declared = Number(response.headers.get('content-length'));
  if (declared > limit) {
    void response.body?.cancel().catch(() => {});
    throw new HttpBodyTooLargeError(limit);
  }
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // A body of exactly `limit` bytes passes: with 65536, byte 65537 is the first refused.
    if (size > limit) {
      void reader.cancel().catch(() => {});
      throw new HttpBodyTooLargeError(limit);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

/** `fetch`, aborted when the client closes or the time runs out. */
export const webHttp: HttpPort = {
  createClient(timeoutMs, maxBodyBytes): HttpClient {
    // One controller serves all requests of this client, so after `close` a later `get` fails too.
    const closing = new AbortController();
    return {
      async get(url) {
        const timeout = AbortSignal.timeout(timeoutMs);
        const signal = AbortSignal.any([closing.signal, timeout]);
        try {
          const response = await fetch(url, {
            method: 'GET',
            signal,
            credentials: 'omit',
            referrerPolicy: 'no-referrer',
          });
          const body = await readBody(response, maxBodyBytes);
          return {
            status: response.status,
            contentType: response.headers.get('content-type') ?? undefined,
            body,
          };
        } catch (error) {
          if (timeout.aborted) throw new HttpTimeoutError(timeoutMs);
          throw error;
        }
      },
      close() {
        closing.abort();
      },
    };
  },
};
