/** One HTTP reply as the app reads it: the status, the content type and the body's bytes. */
export interface HttpResponse {
  readonly status: number;
  /** The content-type header's value, when the reply had one. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

/** An HTTP client; closing it ends every request still under way (they fail). */
export interface HttpClient {
  /** A plain GET: no headers of the app's own, no body, no cookies. */
  get(url: string): Promise<HttpResponse>;
  close(): void;
}

export interface HttpPort {
  /** A new client whose requests give up after `timeoutMs` without a complete reply. */
  createClient(timeoutMs: number): HttpClient;
}

export class HttpTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No reply within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}
