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
  /**
   * A new client whose requests give up after `timeoutMs` without a complete reply, and, when
   * `maxBodyBytes` is given, as soon as a reply's body grows past it (it is never read whole).
   */
  createClient(timeoutMs: number, maxBodyBytes?: number): HttpClient;
}

export class HttpBodyTooLargeError extends Error {
  constructor(maxBodyBytes: number) {
    super(`The reply is larger than ${maxBodyBytes} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}

export class HttpTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`No reply within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}
