import { HttpTimeoutError, type HttpClient, type HttpPort } from './http.port';

/** `fetch`, aborted when the client closes or the time runs out. */
export const webHttp: HttpPort = {
  createClient(timeoutMs): HttpClient {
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
          const body = new Uint8Array(await response.arrayBuffer());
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
