/*
 * Runs the stub on a real local HTTPS port and talks to it as a client would, setting up replies
 * and reading the record through its control paths. One stub serves all the tests, and nothing
 * resets it between them. Each test therefore sends its own token in the user agent (t1, t2 and so
 * on), which keeps its scripts and recorded requests apart from the others'.
 */
import { request } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBuilderServiceStub } from './builder-service-stub.mjs';

let stub;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from stub.origin.
  stub = await startBuilderServiceStub(0);
});
afterAll(() => stub.close());

/** A request that trusts only the stub's own certificate. */
function call(path, { method = 'GET', body, agent = 'node', timeoutMs = 2000 } = {}) {
  return new Promise((resolve, reject) => {
    const req = request(
      `${stub.origin}${path}`,
      { method, ca: stub.cert, headers: { 'user-agent': agent }, timeout: timeoutMs },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    // Node only reports the timeout and leaves the request open; destroying it with an error
    // raises the error event, which rejects the promise.
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Await this before pinging, or the ping may be answered before the script is stored.
 */
const script = (agent, replies) =>
  call('/__script', { method: 'POST', body: JSON.stringify({ agent, replies }) });

describe('builder-service stub', () => {
  it('serves a certificate for 127.0.0.1 and records the query in order, with CORS', async () => {
    const res = await call('/v3/ping/?_v=3&a=x&l=1&f=0&_cb=5', { agent: 'Chromium pondtide-test/t1' });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual({});
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const recorded = JSON.parse((await call('/__requests?agent=t1')).body);
    // Comparing pairs rather than an object makes the order of the parameters part of the check.
    expect(recorded.map((r) => r.query)).toEqual([
      [
        ['_v', '3'],
        ['a', 'x'],
        ['l', '1'],
        ['f', '0'],
        ['_cb', '5'],
      ],
    ]);
  });

  it('answers an agent its scripted replies in turn, the last repeating, and others the default', async () => {
    await script('t2', [{ json: { isEnabled: false } }, { html: '<h1>Bad gateway</h1>', status: 502 }]);
    const agent = 'Chromium pondtide-test/t2';
    const first = await call('/v3/ping/?a=1', { agent });
    const second = await call('/v3/ping/?a=2', { agent });
    const third = await call('/v3/ping/?a=3', { agent });
    // No script was stored for t3 or for all agents, so this ping gets the default empty object.
    const other = await call('/v3/ping/?a=4', { agent: 'Chromium pondtide-test/t3' });
    expect(JSON.parse(first.body)).toEqual({ isEnabled: false });
    expect([second.status, second.headers['content-type'], second.body]).toEqual([
      502,
      'text/html',
      '<h1>Bad gateway</h1>',
    ]);
    // Two replies were scripted, so the third ping shows that the last one stays in place.
    expect(third.status).toBe(502);
    expect(other.body).toBe('{}');
  });

  it('delays a reply, or never answers one', async () => {
    await script('t4', [{ delayMs: 150, then: { json: { interstitialDelay: 60000 } } }, { hang: true }]);
    const agent = 'pondtide-test/t4';
    const started = Date.now();
    const delayed = await call('/v3/ping/', { agent });
    // The bound sits 10 ms below the scripted 150 to tolerate timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(JSON.parse(delayed.body)).toEqual({ interstitialDelay: 60000 });
    // The first ping used up the delayed reply, so this one meets the hang and ends only through
    // the client's 300 ms timeout.
    await expect(call('/v3/ping/', { agent, timeoutMs: 300 })).rejects.toThrow('timeout');
  });
});
