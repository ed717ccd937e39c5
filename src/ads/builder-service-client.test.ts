/*
 * Checks the web-service client on a fake clock and a fake HTTP port, so that half-hour periods
 * and 20-second limits pass without real waiting. A client test builds its client with `setUp`,
 * starts it, sends it lifecycle states, asks for a report or advances the clock, and then reads
 * the requested addresses, the log lines, the recorded interval and the number of waiting timers.
 * Replies are handled in promise callbacks, so a `flush` has to stand between a ping and an
 * expectation about its outcome. The charset decoding of replies is checked on its own, without a
 * client.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { ServiceConfig } from '../app/config/records';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeHttp, reply, type FakeHttpAnswer } from '../platform/http/http.fake';
import {
  BuilderServiceClient,
  PING_PATH,
  PING_PERIOD_MS,
  REPORT_PATH,
  REQUEST_TIMEOUT_MS,
  MAX_REPLY_BYTES,
} from './builder-service-client';
import { decodeBody } from './reply-decoding';

/**
 * The client keeps only the host and port of this address and joins them with `https` and its own
 * path, so `/some/path` must not turn up in a request.
 */
const CONFIG: ServiceConfig = {
  baseUrl: 'https://builder.example.com:8443/some/path',
  appUuid: '3f2b8c1e-7a4d-4e9b-9c21-5d6e7f8a9b0c',
  appKey: 'a1b2c3d4',
  enabled: true,
};

/** Lets pending promise chains (a reply, its parsing, the next timer) run. */
const flush = async () => {
  // A ping chains several promises: the time limit's wrapper, the `await` and the `finally` that
  // sets the next timer. With too few turns an expectation would run before that timer exists.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Takes the place of the interstitial scheduler, of which the client needs only `setInterval`. The
 * starting value is what the reply tests expect when a reply set no interval.
 */
class IntervalRecorder {
  interval = 120000;
  setInterval(ms: number) {
    this.interval = ms;
  }
}

/**
 * The client's constructor already opens the HTTP client for reports, so one is open before
 * anything is sent.
 */
function setUp() {
  const clock = new FakeClock(Date.UTC(2026, 5, 1, 12));
  const http = new FakeHttp();
  const scheduler = new IntervalRecorder();
  const log: string[] = [];
  const client = new BuilderServiceClient(CONFIG, scheduler, {
    http,
    clock,
    log: (line) => log.push(line),
  });
  const pings = () => http.urls(PING_PATH);
  return { clock, http, scheduler, log, client, pings };
}

/**
 * An absent address gives an empty string, so a ping that was not sent shows as a mismatch instead
 * of a thrown error.
 */
const flags = (url: URL | undefined) =>
  url ? `l=${url.searchParams.get('l')} f=${url.searchParams.get('f')}` : '';

describe('ping cycle', () => {
  it('carries the launch and resume flags across start, pause, resume and the timer', async () => {
    const { client, clock, pings, log } = setUp();
    client.start();
    await flush();
    const first = pings()[0];
    // Search parameters keep the order of the address, so this checks the order as well as the
    // names.
    expect([...(first?.searchParams.keys() ?? [])]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first?.origin).toBe('https://builder.example.com:8443');
    expect(first?.searchParams.get('_v')).toBe('3');
    expect(first?.searchParams.get('a')).toBe(CONFIG.appUuid);
    expect(first?.searchParams.get('_cb')).toBe(String(clock.now()));
    expect(flags(first)).toBe('l=1 f=0');
    expect(log[0]).toBe(`Ping url -> ${first?.href}`);

    // One minute into the half hour the pause has to cancel the waiting timer, and five whole
    // periods then pass without a ping.
    clock.advance(60_000);
    client.onLifecycle('paused');
    expect(clock.pendingTimers).toBe(0);
    clock.advance(5 * PING_PERIOD_MS);
    expect(pings()).toHaveLength(1);

    // `inactive` changes nothing, so the flag set by the pause is still there for the ping of the
    // return.
    client.onLifecycle('inactive');
    client.onLifecycle('resumed');
    await flush();
    expect(flags(pings()[1])).toBe('l=0 f=1');

    // The resume ping was answered without the clock moving, so the period counts from the resume.
    // Both flags were used up by the earlier pings, which leaves 0 and 0 for the timer's ping.
    clock.advance(PING_PERIOD_MS - 1);
    await flush();
    expect(pings()).toHaveLength(2);
    clock.advance(1);
    await flush();
    expect(flags(pings()[2])).toBe('l=0 f=0');
  });

  // `answer` and `fail` settle the oldest ping still out; the other steps move the clock or send a
  // lifecycle state.
  type Step = 'answer' | 'fail' | 'pause' | 'inactive' | 'resume' | 'half hour';
  it.each<[string, Step[], string[], boolean]>([
    [
      'the launch ping answered in the background',
      ['pause', 'answer', 'half hour', 'half hour', 'resume', 'answer', 'half hour'],
      ['l=1 f=0', 'l=0 f=1', 'l=0 f=0'],
      false,
    ],
    [
      'the launch ping failing in the background',
      ['pause', 'fail', 'half hour', 'resume'],
      ['l=1 f=0', 'l=0 f=1'],
      false,
    ],
    [
      'a return while the launch ping is still out',
      ['pause', 'resume', 'answer', 'answer', 'half hour'],
      ['l=1 f=0', 'l=0 f=1', 'l=0 f=0'],
      false,
    ],
    [
      'a timer ping out at the pause',
      ['answer', 'half hour', 'pause', 'answer', 'half hour', 'half hour', 'resume'],
      ['l=1 f=0', 'l=0 f=0', 'l=0 f=1'],
      false,
    ],
    [
      'two trips to the background with pings out',
      ['pause', 'resume', 'pause', 'answer', 'answer', 'half hour', 'resume', 'answer'],
      ['l=1 f=0', 'l=0 f=1', 'l=0 f=1'],
      true,
    ],
    // A dialog over the app is no trip to the background: the return pings at once, without the flag.
    [
      'a dialog over the app',
      ['answer', 'inactive', 'resume', 'answer', 'half hour'],
      ['l=1 f=0', 'l=0 f=0', 'l=0 f=0'],
      false,
    ],
  ])('with pings in flight: %s', async (_name, steps, expected, timerWaiting) => {
    const { client, clock, http, pings } = setUp();
    const out: ((answer: FakeHttpAnswer) => void)[] = [];
    const { createClient } = http;
    // Replaced after the client was built, so only the clients made for single pings are held
    // back, not the one for reports. `call` is needed because `createClient` was taken off its
    // object and would lose `this`.
    http.createClient = (timeoutMs) => {
      const inner = createClient.call(http, timeoutMs);
      return {
        ...inner,
        get: (url) => {
          // Called only so that the address is recorded for `pings`; the promise returned below
          // settles through `out` alone.
          void inner.get(url);
          return new Promise((resolve, reject) =>
            out.push((a) => (a instanceof Error ? reject(a) : resolve(a as ReturnType<typeof json>))),
          );
        },
      };
    };
    client.start();
    // The launch ping is already out here. In the case of two trips, the first resume sends f=1
    // and the second pause sets the flag again. Both answers then land in the background and
    // schedule nothing, so the half hour stays silent. The second resume sends f=1 and, once
    // answered, leaves one timer.
    for (const step of steps) {
      if (step === 'answer') out.shift()?.(json({}));
      else if (step === 'fail') out.shift()?.(new Error('offline'));
      else if (step === 'half hour') clock.advance(PING_PERIOD_MS);
      else client.onLifecycle(step === 'pause' ? 'paused' : step === 'resume' ? 'resumed' : 'inactive');
      // Without this, an answer would still be unhandled at the next step, and a half hour could
      // pass before its timer exists.
      await flush();
    }
    expect(pings().map(flags)).toEqual(expected);
    // Each ping still out waits on its own time limit; what is left over is the cycle's timer.
    expect(clock.pendingTimers - out.length).toBe(timerWaiting ? 1 : 0);
  });

  it('gives 24 simulated hours exactly 48 timer pings, with never more than one timer waiting', async () => {
    const { client, clock, pings } = setUp();
    client.start();
    await flush();
    let most = clock.pendingTimers;
    // 1,440 steps of one minute make 48 periods, the last one ending on the final step. The launch
    // ping comes on top of those.
    for (let minute = 0; minute < 24 * 60; minute++) {
      clock.advance(60_000);
      await flush();
      most = Math.max(most, clock.pendingTimers);
    }
    expect(pings()).toHaveLength(1 + 48);
    expect(most).toBe(1);
  });

  it('keeps one timer when a resume comes without a pause', async () => {
    const { client, clock, pings } = setUp();
    client.start();
    await flush();
    // The start left a timer, and the end of this resume's ping replaces it. One period then adds
    // a third ping; a second timer left waiting would add a fourth.
    client.onLifecycle('resumed');
    await flush();
    expect(clock.pendingTimers).toBe(1);
    clock.advance(PING_PERIOD_MS);
    await flush();
    expect(pings()).toHaveLength(3);
  });

  it('closes the short-lived client of every ping, answered or not', async () => {
    const { client, clock, http } = setUp();
    http.answer = () => 'never';
    client.start();
    // No flush is needed before this: the request is sent and its time limit set before `start`
    // returns.
    clock.advance(REQUEST_TIMEOUT_MS);
    await flush();
    http.answer = () => new Error('offline');
    clock.advance(PING_PERIOD_MS);
    await flush();
    // Only the client's own client for reports stays open.
    expect(http.openClients).toBe(1);
  });
});

interface Expected {
  readonly isEnabled: boolean;
  readonly interval: number;
  /**
   * Whether a `Ping failed: ` line was logged; keys applied before the failure keep their effect.
   */
  readonly failed: boolean;
}

const json = (value: unknown) => reply(JSON.stringify(value), 'application/json; charset=utf-8');
/**
 * The status alone fails this ping: it is tested before the body is decoded, so the markup never
 * reaches `JSON.parse`.
 */
const html = reply('<html><body>502 Bad Gateway</body></html>', 'text/html', 502);

describe('ping replies', () => {
  it.each<[string, FakeHttpAnswer[], Expected]>([
    [
      'isEnabled false, then a reply without the key',
      [json({ isEnabled: false }), json({ other: 1 })],
      { isEnabled: false, interval: 120000, failed: false },
    ],
    [
      'a later true turns it back on',
      [json({ isEnabled: false }), json({ isEnabled: true })],
      { isEnabled: true, interval: 120000, failed: false },
    ],
    [
      'interstitialDelay 60000',
      [json({ interstitialDelay: 60000 })],
      { isEnabled: true, interval: 60000, failed: false },
    ],
    [
      'null values are absent keys',
      [json({ isEnabled: null, interstitialDelay: null })],
      { isEnabled: true, interval: 120000, failed: false },
    ],
    [
      'only splashDelayMin',
      [json({ splashDelayMin: 100 })],
      { isEnabled: true, interval: 120000, failed: false },
    ],
    [
      'both splash bounds, which set nothing',
      [json({ splashDelayMin: 1000, splashDelayMax: 3000 })],
      { isEnabled: true, interval: 120000, failed: false },
    ],
    [
      'equal splash bounds',
      [json({ splashDelayMin: 5, splashDelayMax: 5 })],
      { isEnabled: true, interval: 120000, failed: false },
    ],
    ['an HTML error page', [html], { isEnabled: true, interval: 120000, failed: true }],
    ['a JSON array', [json([{ isEnabled: false }])], { isEnabled: true, interval: 120000, failed: true }],
    ['JSON null', [json(null)], { isEnabled: true, interval: 120000, failed: true }],
    [
      'min greater than max keeps the earlier keys',
      [json({ isEnabled: false, interstitialDelay: 60000, splashDelayMin: 5, splashDelayMax: 4 })],
      { isEnabled: false, interval: 60000, failed: true },
    ],
    [
      'isEnabled as text fails at that key and applies nothing after it',
      [json({ isEnabled: 'false', interstitialDelay: 60000 })],
      { isEnabled: true, interval: 120000, failed: true },
    ],
    [
      'a fractional interval fails after isEnabled was applied',
      [json({ isEnabled: false, interstitialDelay: 1.5 })],
      { isEnabled: false, interval: 120000, failed: true },
    ],
    [
      'an interval as text',
      [json({ interstitialDelay: '60000' })],
      { isEnabled: true, interval: 120000, failed: true },
    ],
    [
      'a transport failure',
      [new Error('connection refused')],
      { isEnabled: true, interval: 120000, failed: true },
    ],
    ['a peer that never answers', ['never'], { isEnabled: true, interval: 120000, failed: true }],
    // A refusal with settings in its body applies none of them.
    ...([500, 429, 302, 199] as const).map((status): [string, FakeHttpAnswer[], Expected] => [
      `a ${status} reply with a JSON body`,
      [reply(JSON.stringify({ isEnabled: false, interstitialDelay: 1000 }), 'application/json', status)],
      { isEnabled: true, interval: 120000, failed: true },
    ]),
    [
      'a 204 is a success',
      [reply(JSON.stringify({ isEnabled: false }), 'application/json', 204)],
      { isEnabled: false, interval: 120000, failed: false },
    ],
  ])('%s', async (_name, answers, expected) => {
    const { client, clock, http, scheduler, log, pings } = setUp();
    const queue = [...answers];
    // Pings beyond the listed answers get an empty object, a success that sets nothing.
    http.answer = () => queue.shift() ?? json({});
    client.start();
    for (let i = 0; i < answers.length; i++) {
      // Answered pings: the next one is due 30 minutes after the previous started.
      if (i > 0) clock.advance(PING_PERIOD_MS - REQUEST_TIMEOUT_MS);
      await flush();
      // Runs out the time limit of an unanswered ping. For an answered one it only uses up 20
      // seconds of the half hour, which is why the advance before a second ping is 29 minutes 40
      // seconds.
      clock.advance(REQUEST_TIMEOUT_MS);
      await flush();
    }
    expect(client.isEnabled).toBe(expected.isEnabled);
    expect(scheduler.interval).toBe(expected.interval);
    expect(log.some((l) => l.startsWith('Ping failed: '))).toBe(expected.failed);
    // Whatever happened, the next ping comes 30 minutes after this one ended.
    expect(clock.pendingTimers).toBe(1);
    // The clock stands 20 seconds past the start of the last ping. After an answer the next one is
    // due in 29 minutes 40 seconds, after a time-out in exactly 30 minutes, so one period brings
    // one ping either way.
    const before = pings().length;
    clock.advance(PING_PERIOD_MS);
    await flush();
    expect(pings()).toHaveLength(before + 1);
  });

  it('gives up a reply past 64 kB as a failed ping, applies nothing of it and keeps the cycle', async () => {
    const { client, clock, http, pings, log } = setUp();
    // About 10 MB; `isEnabled: false` is in it so that a setting wrongly applied would show.
    const huge = JSON.stringify({ isEnabled: false, padding: 'x'.repeat(10 * 1024 * 1024) });
    http.answer = () => json(JSON.parse(huge));
    client.start();
    await flush();
    expect(client.isEnabled).toBe(true);
    expect(log.at(-1)).toBe('Ping failed: HttpBodyTooLargeError: The reply is larger than 65536 bytes');
    expect(clock.pendingTimers).toBe(1);
    // Just inside the limit: 65,436 characters of padding and 32 of JSON around them make 65,468
    // of the 65,536 bytes allowed.
    http.answer = () => json({ isEnabled: false, padding: 'x'.repeat(MAX_REPLY_BYTES - 100) });
    clock.advance(PING_PERIOD_MS);
    await flush();
    expect(pings()).toHaveLength(2);
    expect(client.isEnabled).toBe(false);
  });

  it('writes the parsed reply to the debug log', async () => {
    const { client, http, log } = setUp();
    http.answer = () => json({ isEnabled: true, interstitialDelay: 90000 });
    client.start();
    await flush();
    // The address is the first line, so the reply is the second: the parsed value written out
    // again, not the raw text.
    expect(log[1]).toBe('{"isEnabled":true,"interstitialDelay":90000}');
  });
});

describe('reply decoding', () => {
  // The same text in two encodings: é takes one byte here and two in UTF-8, so decoding with the
  // wrong charset cannot give the expected text.
  const latin1 = new Uint8Array([0x7b, 0x22, 0x78, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]);
  const utf8 = new TextEncoder().encode('{"x":"é"}');
  it.each<[string, string | undefined, Uint8Array, string]>([
    ['no content type: ISO-8859-1', undefined, latin1, '{"x":"é"}'],
    ['no charset: ISO-8859-1', 'application/json', latin1, '{"x":"é"}'],
    ['an unknown charset: ISO-8859-1', 'application/json; charset=x-unknown', latin1, '{"x":"é"}'],
    ['UTF-8 by name, quoted, any case', 'application/json; Charset="UTF-8"', utf8, '{"x":"é"}'],
    [
      'ISO-8859-1 keeps bytes 0x80-0x9f as they are',
      'text/plain; charset=iso-8859-1',
      new Uint8Array([0x80]),
      '\u0080',
    ],
  ])('%s', (_name, contentType, body, text) => {
    // `TextDecoder` treats the label iso-8859-1 as windows-1252 and would turn byte 0x80 into the
    // euro sign; the last row demands the code point equal to the byte.
    expect(decodeBody({ contentType, body })).toBe(text);
  });
});

describe('impression reports', () => {
  it('sends the parameters in order with a signature an independent HMAC-SHA1 agrees with', async () => {
    const { client, clock, http, log } = setUp();
    await client.reportEvent();
    const url = http.urls(REPORT_PATH)[0];
    expect([...(url?.searchParams.keys() ?? [])]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const t = String(clock.now());
    // `toMatchObject` ignores extra keys, so the signature can be left out here and checked below.
    expect(Object.fromEntries(url?.searchParams ?? [])).toMatchObject({
      _v: '3',
      a: CONFIG.appUuid,
      n: 'admob',
      e: 'i',
      t,
    });
    // The key goes in as its text, not as hexadecimal digits. The signed fields stand in another
    // order than in the address: the time comes before the network and the event.
    const expected = createHmac('sha1', CONFIG.appKey)
      .update(`${CONFIG.appUuid}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    const signature = url?.searchParams.get('_s') ?? '';
    expect(signature).toBe(expected);
    // An SHA-1 digest has 20 bytes, which Base64 writes as 28 characters ending in one `=`;
    // without the padding 27 remain.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    expect(log).toEqual([`Report url -> ${url?.href}`]);
  });

  it('only logs a failed report, and never puts the app key into a line or an address', async () => {
    const { client, http, log } = setUp();
    http.answer = () => new Error('offline');
    // The promise resolves although the request failed, so a caller needs no handler for a lost
    // report.
    await expect(client.reportEvent()).resolves.toBeUndefined();
    expect(log.at(-1)).toBe('Report failed: Error: offline');
    client.start();
    await flush();
    // The failed report and the failed ping are both in here, so error lines are searched along
    // with the addresses.
    const everything = [...log, ...http.requests.map((r) => r.url)].join('\n');
    expect(everything).not.toContain(CONFIG.appKey);
  });
});
