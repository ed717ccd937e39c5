// @vitest-environment node
import { createEnvelope, SENTRY_BUFFER_FULL_ERROR, type Envelope } from '@sentry/core';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { startErrorSink, type ErrorSink } from '../../../tools/servers/error-sink.mjs';
import { createReportQueue, makeReportTransport, REPORTS_IN_FLIGHT } from './report-transport';

/**
 * A minimal event envelope; its message is what `arrived` reads back to tell the reports apart.
 */
const report = (message: string): Envelope =>
  createEnvelope({ event_id: message }, [[{ type: 'event' }, { message }]] as never);

const arrived = (sink: ErrorSink) =>
  sink.envelopes.map((e) => (e.items[0]?.payload as { message?: string } | undefined)?.message);

describe('report queue', () => {
  it('sends a few at once and, when full, keeps the first of a burst and the newest', async () => {
    // Room for five, two of them in flight: 0 and 1 start, 2, 3 and 4 wait. Report 5 then pushes
    // out 4, 6 pushes out 5, and so on until 99 holds the last place.
    const queue = createReportQueue<string>(5, 2);
    const started: number[] = [];
    const finish: (() => void)[] = [];
    const outcomes = Array.from({ length: 100 }, (_, i) =>
      Promise.resolve(
        queue.add(() => {
          started.push(i);
          return new Promise<string>((resolve) => finish.push(() => resolve(`sent ${i}`)));
        }),
      ).catch((error: unknown) => (error === SENTRY_BUFFER_FULL_ERROR ? 'dropped' : 'failed')),
    );
    // `add` starts a request synchronously while a slot is free, so the first two have begun
    // before anything is awaited.
    expect(started).toEqual([0, 1]);
    while (finish.length > 0) {
      finish.shift()?.();
      // Lets the settled request free its slot and the next one start, which adds its own entry to
      // `finish` before the loop looks again.
      await new Promise((resolve) => setImmediate(resolve));
    }
    const results = await Promise.all(outcomes);
    expect(started).toEqual([0, 1, 2, 3, 99]);
    expect(results.filter((r) => r !== 'dropped')).toEqual([
      'sent 0',
      'sent 1',
      'sent 2',
      'sent 3',
      'sent 99',
    ]);
    // Settled reports have left the pending set, so this answers at once without starting the
    // timeout.
    expect(await queue.drain(100)).toBe(true);
  });
});

describe('report transport', () => {
  it.each([
    ['while the page is shown', false, 'small', false],
    ['while the page is being hidden or closed', true, 'small', true],
    ['for a report too large to outlive the page', true, 'large', false],
  ] as const)('asks the browser to keep a request alive only %s', async (_name, leaving, size, keepalive) => {
    const fetch = vi.fn(async () => new Response('{}'));
    const t = makeReportTransport({
      url: 'http://127.0.0.1:1/api/1/envelope/',
      recordDroppedEvent: vi.fn(),
      fetch,
      // Stands in for the default check, which is false under Node because there is no `document`.
      pageIsLeaving: () => leaving,
    });
    // The large body is over the keepalive limit of 15,000 (60,000 shared among four requests in
    // flight).
    await t.send(report(size === 'small' ? 'x' : 'x'.repeat(100_000)));
    expect(fetch).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ keepalive }));
  });
});

describe('report transport against a sink', () => {
  let sink: ErrorSink;
  beforeAll(async () => {
    sink = await startErrorSink(0);
  });
  afterAll(() => sink.close());
  // The sink is shared by the tests of this block, so its record is emptied and its mode put back
  // before each.
  beforeEach(() => {
    sink.envelopes.length = 0;
    sink.setMode('answer');
  });

  // A new transport each time, so one test's queue or rate-limit pause does not reach the next.
  const transport = (timeoutMs = 10_000) => {
    const dropped = vi.fn();
    const t = makeReportTransport({
      url: `http://127.0.0.1:${sink.port}/api/1/envelope/`,
      recordDroppedEvent: dropped,
      timeoutMs,
    });
    return { t, dropped };
  };

  it.each([
    ['refuses with 500', 'refuse-500', 500, 0],
    // The host asked for a pause (Retry-After: 1); honouring it drops what comes during the pause.
    ['refuses with 429', 'refuse-429', 429, 1_100],
  ] as const)(
    'loses only the report the sink %s and delivers the next',
    async (_name, mode, status, pause) => {
      const { t } = transport();
      sink.setMode(mode);
      // A refusal is still an answer: `send` resolves with the status instead of rejecting, and
      // nothing is retried.
      expect((await t.send(report('refused'))).statusCode).toBe(status);
      sink.setMode('answer');
      await new Promise((resolve) => setTimeout(resolve, pause));
      expect((await t.send(report('delivered'))).statusCode).toBe(200);
      expect(arrived(sink)).toEqual(['delivered']);
    },
  );

  it('abandons requests the sink leaves hanging and delivers what waited once it answers', async () => {
    // The clock that abandons a request is the test's: the sink answers again before the ones it holds are
    // given up, however slowly the machine runs, so the next ones cannot meet it hanging too.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Restores the real timers even when an expectation fails. `setImmediate` is not faked, so the
    // wait below can still yield to network events.
    onTestFinished(() => void vi.useRealTimers());
    const { t, dropped } = transport(300);
    sink.setMode('hang');
    const hungBefore = sink.hung;
    // Reports 0 to 3 go out and 4 to 39 wait, which fills the queue of 40. From 40 on, each
    // newcomer replaces the newest waiting one, leaving 4 to 38 and 59.
    const sends = Array.from({ length: 60 }, (_, i) => t.send(report(`burst ${i}`)));
    // The sink must hold all four requests before its mode changes, or a late one would be
    // answered instead of hanging.
    while (sink.hung - hungBefore < REPORTS_IN_FLIGHT) await new Promise((held) => setImmediate(held));
    sink.setMode('answer');
    // Fires the abort timers of the four held requests. Those that start afterwards set new timers
    // on a clock that no longer moves, so they cannot time out.
    vi.advanceTimersByTime(300);
    // Aborted sends may reject, so this waits for every outcome without failing on one.
    await Promise.allSettled(sends);
    expect(sink.hung - hungBefore).toBe(REPORTS_IN_FLIGHT);
    // The ones in flight while the sink hung are lost; the rest of the first 39 and the newest arrive.
    // Several go at once, so they may land in any order.
    expect(arrived(sink).sort()).toEqual(
      [
        ...Array.from({ length: 39 - REPORTS_IN_FLIGHT }, (_, i) => `burst ${i + REPORTS_IN_FLIGHT}`),
        'burst 59',
      ].sort(),
    );
    // The aborted requests count as network errors, the reports pushed out of the queue as
    // overflow.
    expect(dropped).toHaveBeenCalledWith('network_error', 'error', 1);
    expect(dropped).toHaveBeenCalledWith('queue_overflow', 'error', 1);
  });
});
