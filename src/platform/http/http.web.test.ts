// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpBodyTooLargeError } from './http.port';
import { webHttp } from './http.web';

/**
 * 64 * 1024 is 65536, the number the 200 MB test expects in its error message, so a change here
 * must be made there too.
 */
const LIMIT = 64 * 1024;
let server: Server;
let base = '';
/** Bytes the server managed to write of its endless reply before the client went away. */
let endlessSent = 0;
let endlessClosed: Promise<void> = Promise.resolve();

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/small')
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"isEnabled":false}');
    else if (req.url?.startsWith('/streamed/')) {
      // No length announced, so only the bytes counted as they arrive meet the limit.
      const size = Number(req.url.slice('/streamed/'.length));
      res.writeHead(200);
      // All but one byte go out first, so at LIMIT + 1 the first 65536 bytes still fit and only
      // the last one crosses the limit.
      res.write(Buffer.alloc(size - 1, 0x20));
      res.end(Buffer.alloc(1, 0x20));
    } else if (req.url === '/declared')
      res.writeHead(200, { 'Content-Length': String(10 * 1024 * 1024) }).write(Buffer.alloc(1024));
    else {
      // No length announced: 200 MB in 16 kB chunks, as fast as the client takes them.
      endlessSent = 0;
      // Set before the reply starts, so the test that awaits it after the client's failure gets
      // the promise of its own request.
      endlessClosed = new Promise((resolve) => res.on('close', () => resolve()));
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const chunk = Buffer.alloc(16 * 1024, 0x20);
      const pump = () => {
        // A write that returns false means the buffer is full, and the loop then waits for one
        // drain event. The destroyed check ends it once the client has gone.
        while (endlessSent < 200 * 1024 * 1024 && !res.destroyed) {
          endlessSent += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', pump);
        }
        res.end();
      };
      pump();
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// The callback of close waits for open connections, and the /declared reply is never ended, so
// connections are cut first.
afterAll(() => new Promise<void>((resolve) => (server.closeAllConnections(), server.close(() => resolve()))));

describe('web HTTP client with a body limit', () => {
  it('reads a reply within the limit whole', async () => {
    const reply = await webHttp.createClient(5000, LIMIT).get(`${base}/small`);
    expect(new TextDecoder().decode(reply.body)).toBe('{"isEnabled":false}');
  });

  it.each([
    [LIMIT - 1, true],
    [LIMIT, true],
    [LIMIT + 1, false],
  ])('a streamed reply of %i bytes is read whole: %s', async (size, whole) => {
    const reply = webHttp.createClient(5000, LIMIT).get(`${base}/streamed/${size}`);
    if (whole) expect((await reply).body.byteLength).toBe(size);
    else await expect(reply).rejects.toThrow(HttpBodyTooLargeError);
  });

  // Only 1024 bytes of the announced 10 MB are ever sent, far below the limit, so counting
  // arrivals could not raise this error.
  it('gives up a reply that announces more than the limit before reading it', async () => {
    await expect(webHttp.createClient(5000, LIMIT).get(`${base}/declared`)).rejects.toThrow(
      HttpBodyTooLargeError,
    );
  });

  it('gives up a 200 MB reply of no announced length once the limit is passed, and stops its transfer', async () => {
    await expect(webHttp.createClient(20_000, LIMIT).get(`${base}/endless`)).rejects.toThrow(
      'The reply is larger than 65536 bytes',
    );
    // The count is final only when the reply has closed. A client that kept reading would let it
    // reach 200 MB and fail the check below.
    await endlessClosed;
    // What was in the pipes when the client stopped; nowhere near the whole reply.
    expect(endlessSent).toBeLessThan(16 * 1024 * 1024);
  });
});
