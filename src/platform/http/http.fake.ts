import { HttpBodyTooLargeError, type HttpClient, type HttpPort, type HttpResponse } from './http.port';

/** What the fake answers to one request: a reply, a thrown failure, or nothing ever. */
export type FakeHttpAnswer = HttpResponse | Error | 'never';

export interface FakeHttpRequest {
  readonly url: string;
  readonly timeoutMs: number;
}

const encoder = new TextEncoder();

/** A reply whose body is `text` in UTF-8 (or the given bytes). */
export function reply(text: string | Uint8Array, contentType?: string, status = 200): HttpResponse {
  return { status, contentType, body: typeof text === 'string' ? encoder.encode(text) : text };
}

/**
 * An HTTP port that records every request and answers from `answer(url)`. Clients count while open, so a
 * test can see that every short-lived client was closed.
 */
export class FakeHttp implements HttpPort {
  readonly requests: FakeHttpRequest[] = [];
  openClients = 0;
  answer: (url: string) => FakeHttpAnswer = () => reply('{}', 'application/json');

  createClient(timeoutMs: number, maxBodyBytes?: number): HttpClient {
    this.openClients++;
    let open = true;
    return {
      get: async (url) => {
        this.requests.push({ url, timeoutMs });
        const answer = this.answer(url);
        if (answer === 'never') return new Promise<HttpResponse>(() => {});
        if (answer instanceof Error) throw answer;
        if (maxBodyBytes !== undefined && answer.body.byteLength > maxBodyBytes)
          throw new HttpBodyTooLargeError(maxBodyBytes);
        return answer;
      },
      close: () => {
        if (open) this.openClients--;
        open = false;
      },
    };
  }

  urls(path: string): URL[] {
    return this.requests.map((r) => new URL(r.url)).filter((u) => u.pathname === path);
  }
}
