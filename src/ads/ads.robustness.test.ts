// Generated replies, transport faults and random ad sequences. `npm run soak` runs many more cases.
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import type { ServiceConfig, ScreenConfig } from '../app/config/records';
import { NavigationGate } from '../app/navigation/navigation-gate';
import { testConfig } from '../app/shell/test-harness';
import { FakeAds, type FakeInterstitialAd } from '../platform/ads/ads.fake';
import { FakeClock } from '../platform/clock/clock.fake';
import { FakeHttp, reply, type FakeHttpAnswer } from '../platform/http/http.fake';
import { robustnessRun } from '../robustness-run';
import { PersonalisationDecision } from './ad-personalisation';
import { BuilderServiceClient, REQUEST_TIMEOUT_MS } from './builder-service-client';
import { InterstitialScheduler, SHOW_DEADLINE_MS } from './interstitial-scheduler';

/** What the generated cases exercised, printed when a larger run asks for it. */
const totals = { pings: 0, failedPings: 0, navigations: 0, shows: 0 };
/**
 * Both properties below take the same seed, so a failing run can be repeated with the same cases.
 * The sequence property runs twice as many as the ping property.
 */
const { cases: RUNS, seed: SEED } = robustnessRun('ads', 'ROBUSTNESS_RUNS', 150, totals);

/**
 * Gives a faked reply time to pass through the client's promise chain before the test moves the
 * clock. Without it the timeout could strike a request that had already been answered.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const CONFIG: ServiceConfig = {
  baseUrl: 'https://builder.example.com',
  appUuid: '3f2b8c1e-7a4d-4e9b-9c21-5d6e7f8a9b0c',
  appKey: 'a1b2c3d4',
  enabled: true,
};

// ---- replies -------------------------------------------------------------------------------------------

/** A value of any JSON type, weighted towards the ones the keys expect. */
const anyValue = fc.oneof(
  fc.boolean(),
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(null, '60000', 'true', 1e21, -0, 2 ** 53),
  fc.string({ maxLength: 6 }),
  fc.array(fc.integer(), { maxLength: 2 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 2 }),
);

/** Values of the type a key expects, three times in four. */
const mostly = (good: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 3, arbitrary: good }, { weight: 1, arbitrary: anyValue });

/**
 * With `requiredKeys` empty, an object may hold any subset of the keys, even none. The two splash
 * delays and `other` have no counterpart in the model, so whatever they hold must leave the
 * settings alone.
 */
const settingsObject = fc
  .record(
    {
      isEnabled: mostly(fc.boolean()),
      interstitialDelay: mostly(fc.integer({ min: 0, max: 600_000 })),
      splashDelayMin: mostly(fc.integer({ min: 0, max: 5000 })),
      splashDelayMax: mostly(fc.integer({ min: 0, max: 5000 })),
      other: fc.jsonValue({ maxDepth: 2 }),
    },
    { requiredKeys: [] },
  )
  .map((o) => ({ parsed: o as unknown, text: JSON.stringify(o) }));

/**
 * Plain data instead of the fake's own answer, because two readers need it: `toAnswer` turns it
 * into what the client receives, and `expectedAfter` works out from the same value what must
 * follow.
 */
type Generated =
  | { kind: 'text'; text: string; contentType: string | undefined; status: number }
  | { kind: 'bytes'; bytes: Uint8Array }
  | { kind: 'error' }
  | { kind: 'never' };

/**
 * Text replies carry 6 of the 9 weight parts. Cutting three characters off a settings text gives
 * broken JSON, such as `{"isEnabled":tr` from `{"isEnabled":true}`; `Math.max` keeps the cut of
 * `{}` at the empty string instead of a negative index. Two of the five listed statuses are 200,
 * so error statuses with perfectly good settings in the body come up often.
 */
const answer: fc.Arbitrary<Generated> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('text' as const),
      text: fc.oneof(
        { weight: 5, arbitrary: settingsObject.map((s) => s.text) },
        fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v) ?? 'null'),
        settingsObject.map((s) => s.text.slice(0, Math.max(0, s.text.length - 3))),
        fc.constantFrom('<html><body>502 Bad Gateway</body></html>', '', ' ', '{', 'null', '[]', '"x"'),
        fc.string({ maxLength: 40 }),
      ),
      contentType: fc.constantFrom(
        undefined,
        'application/json',
        'application/json; charset=utf-8',
        'text/html; charset=UTF-8',
        'application/json; charset=bogus',
      ),
      status: fc.constantFrom(200, 200, 404, 500, 502),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('bytes' as const), bytes: fc.uint8Array({ maxLength: 64 }) }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'error' as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'never' as const }) },
);

function toAnswer(g: Generated): FakeHttpAnswer {
  switch (g.kind) {
    case 'text':
      return reply(g.text, g.contentType, g.status);
    case 'bytes':
      return reply(g.bytes);
    case 'error':
      // `fetch` rejects with a `TypeError` when the network fails, so the fake fails in the same
      // way.
      return new TypeError('Failed to fetch');
    case 'never':
      return 'never';
  }
}

/**
 * The client holds `enabled` and the scheduler holds `interval`. The model keeps them together so
 * that one comparison covers both.
 */
interface Settings {
  enabled: boolean;
  interval: number;
}

/** The rules, written again independently: what a reply may change, key by key, stopping at a bad key. */
function expectedAfter(before: Settings, g: Generated): { settings: Settings } {
  // Keys are applied one after the other, and a bad one ends the walk without undoing the earlier
  // ones. A reply of `{"isEnabled": false, "interstitialDelay": "60000"}` turns `enabled` off and
  // keeps the old interval, because the delay is a string.
  const settings = { ...before };
  if (g.kind !== 'text') {
    // Bytes are Latin-1 text: only a parse of them could apply anything.
    if (g.kind !== 'bytes') return { settings };
  } else if (g.status < 200 || g.status > 299) {
    // Only a success's settings are applied.
    return { settings };
  }
  let parsed: unknown;
  try {
    // The generator stops at 64 bytes, so spreading them as arguments stays far below the engine's
    // limit on argument counts.
    const text = g.kind === 'text' ? g.text : String.fromCharCode(...g.bytes);
    parsed = JSON.parse(text);
  } catch {
    return { settings };
  }
  // `typeof` gives `'object'` for null and for arrays too, so each needs its own test before the
  // keys are read.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { settings };
  const o = parsed as Record<string, unknown>;
  // A key that is missing or null keeps its setting, and the walk goes on to the next key; only a
  // value of the wrong type stops it.
  const has = (k: string) => o[k] !== undefined && o[k] !== null;
  // Negative whole numbers pass and become the interval as they are. 2 ** 53 and 1e21 are whole as
  // well, but lie outside the safe range and count as bad values.
  const int = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
  if (has('isEnabled')) {
    if (typeof o['isEnabled'] !== 'boolean') return { settings };
    settings.enabled = o['isEnabled'];
  }
  if (has('interstitialDelay')) {
    if (!int(o['interstitialDelay'])) return { settings };
    settings.interval = o['interstitialDelay'];
  }
  return { settings };
}

describe('robustness: ping replies', () => {
  it('never throws, always schedules the next ping, and changes settings only as the rules say', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await fc.assert(
      fc.asyncProperty(fc.array(answer, { minLength: 1, maxLength: 6 }), async (answers) => {
        const clock = new FakeClock();
        const http = new FakeHttp();
        // Stands in for the scheduler: the client's call writes the very field that the comparison
        // below reads.
        const scheduler = { interval: 120000, setInterval: (ms: number) => (scheduler.interval = ms) };
        const lines: string[] = [];
        const client = new BuilderServiceClient(CONFIG, scheduler, {
          http,
          clock,
          log: (l) => lines.push(l),
        });
        let model: Settings = { enabled: true, interval: 120000 };
        for (const g of answers) {
          http.answer = () => toAnswer(g);
          // Kept, not awaited yet: after a `never` answer the ping settles only once the fake
          // clock passes the request timeout, so awaiting it here would hang the test.
          const ping = client.ping();
          await flush();
          clock.advance(REQUEST_TIMEOUT_MS);
          // A failed ping must resolve like a successful one, since a rejection would escape from
          // callers that do not wait for it.
          await expect(ping).resolves.toBeUndefined();
          totals.pings++;
          const expected = expectedAfter(model, g);
          model = expected.settings;
          expect({ enabled: client.isEnabled, interval: scheduler.interval }).toEqual(model);
          // The one timer left is the next ping. None would mean pinging has stopped; more than
          // one would mean that a request timeout was left running or that pings were scheduled
          // twice.
          expect(clock.pendingTimers).toBe(1);
        }
        // Only feeds the printed totals; nothing is asserted about how many pings fail.
        totals.failedPings += lines.filter((l) => l.startsWith('Ping failed: ')).length;
        // Whatever the reply or fault was, the app key must not end up in a log line.
        expect(lines.join('\n')).not.toContain(CONFIG.appKey);
      }),
      { numRuns: RUNS, seed: SEED },
    );
    log.mockRestore();
  });
});

// ---- ad sequences --------------------------------------------------------------------------------------

const config = testConfig();
const player = config.screens.find((s) => s.config.kind === 'audioPlayer')?.config as ScreenConfig;
/**
 * One screen in three versions that differ only in their interstitial placements, so a different
 * outcome can come only from that list.
 */
const TARGETS: Record<'ads' | 'none' | 'other', ScreenConfig> = {
  ads: player,
  none: { ...player, interstitialPlacements: [] },
  other: { ...player, interstitialPlacements: ['elsewhere'] },
};

/**
 * Steps are data, not calls, so that fast-check can shrink a failing sequence. They are drawn
 * without regard to the current state: closing when nothing shows, or settling when nothing is
 * pending, is skipped by the loop.
 */
type Step =
  | { kind: 'navigate'; target: keyof typeof TARGETS }
  | { kind: 'settle'; index: number; ok: boolean }
  | { kind: 'impress' }
  | { kind: 'close'; how: 'dismiss' | 'failToShow'; twice: boolean }
  | { kind: 'switch'; enabled: boolean }
  | { kind: 'time'; ms: number }
  | { kind: 'interval'; ms: number };

/**
 * The fixed times 119_999 and 120_000 fall one millisecond short of an interval of 120_000 and
 * exactly on it, an edge that random times would rarely hit. Loads succeed two times in three, so
 * ads are usually available to show.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('navigate' as const),
      target: fc.constantFrom('ads', 'ads', 'none', 'other') as fc.Arbitrary<keyof typeof TARGETS>,
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('settle' as const),
      index: fc.nat(5),
      ok: fc.constantFrom(true, true, false),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'impress' as const }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('close' as const),
      how: fc.constantFrom('dismiss' as const, 'failToShow' as const),
      twice: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('switch' as const), enabled: fc.boolean() }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('time' as const),
      ms: fc.oneof(fc.nat(200_000), fc.constantFrom(60_000, 120_000, 119_999)),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('interval' as const),
      ms: fc.constantFrom(0, 1, 60_000, 120_000, 300_000),
    }),
  },
);

describe('robustness: interstitial sequences', () => {
  it('runs every held navigation exactly once and never shows two ads closer than the interval', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 3 }), fc.array(step, { maxLength: 60 }), (unitCount, steps) => {
        const ads = new FakeAds();
        const clock = new FakeClock();
        // The scheduler reads this object through a function, so a `switch` step takes effect at
        // its next decision without building anything anew.
        const service = { isEnabled: true, reportEvent: vi.fn(async () => {}) };
        const scheduler = new InterstitialScheduler(ads, clock, () => service, new PersonalisationDecision());
        for (let i = 0; i < unitCount; i++) scheduler.addUnit({ adKind: 'interstitial', adUnitId: `u${i}` });
        for (const slot of scheduler.units) scheduler.load(slot.unit);
        const gate = new NavigationGate();
        gate.register(scheduler);

        // One counter for each navigation, at the navigation's own index: 0 while it is held, 1
        // once it has run. Anything above 1 is a navigation released twice.
        const runs: number[] = [];
        const created: FakeInterstitialAd[] = [];
        // The number of `show` calls already accounted for on each ad. An ad whose own count is
        // higher was shown by the navigation just made.
        const shownCount = new Map<FakeInterstitialAd, number>();
        let showing: FakeInterstitialAd | undefined;
        /** Whether the showing ad said it is on screen, and how long it has been silent since its show. */
        let onScreen = false;
        let silentFor = 0;
        // Undefined until the first show, which therefore has no earlier ad to keep its distance
        // from.
        let lastShow: number | undefined;
        let impressions = 0;

        for (const s of steps) {
          switch (s.kind) {
            case 'navigate': {
              // Under a shown ad the user cannot reach another gated navigation.
              if (showing) break;
              // `push` returns the new length, so the first navigation gets index 0.
              const id = runs.push(0) - 1;
              totals.navigations++;
              // The property has no await, so both the decision and a possible show must have
              // happened by the time `navigate` returns; the next line already looks for the show.
              void gate.navigate(TARGETS[s.target], () => (runs[id] = (runs[id] ?? 0) + 1));
              const shownNow = created.filter((ad) => ad.showCalls > (shownCount.get(ad) ?? 0));
              expect(shownNow.length).toBeLessThanOrEqual(1);
              for (const ad of shownNow) {
                shownCount.set(ad, ad.showCalls);
                // The gap is measured against the interval in force now, which an `interval` step
                // may have changed since the last show. After a show at 0 and a change to 60_000,
                // a show at 60_000 passes and one at 59_999 fails.
                if (lastShow !== undefined)
                  expect(clock.now() - lastShow).toBeGreaterThanOrEqual(scheduler.interval);
                lastShow = clock.now();
                showing = ad;
                onScreen = false;
                silentFor = 0;
                totals.shows++;
                // An ad has just gone up, so its navigation must still be waiting for the ad to
                // close.
                expect(runs[id]).toBe(0);
              }
              break;
            }
            case 'settle': {
              const pending = ads.pending;
              // Wraps the index round the loads now pending: with two pending, index 5 picks 5 % 2
              // = 1. With none, `Math.max` avoids a remainder by zero, the lookup gives undefined
              // and the step is skipped.
              const load = pending[s.index % Math.max(1, pending.length)];
              if (!load) break;
              if (s.ok) created.push(load.succeed());
              else load.fail();
              break;
            }
            case 'impress':
              if (showing) {
                showing.impress();
                // One ad may be told to impress several times, and each of them counts towards the
                // reports expected at the end.
                impressions++;
                onScreen = true;
              }
              break;
            case 'close':
              if (!showing) break;
              showing[s.how]();
              // A second closing event on the same ad must not release the navigation again; the
              // check after the step would find a count of 2.
              if (s.twice) showing.dismiss();
              showing = undefined;
              break;
            case 'switch':
              service.isEnabled = s.enabled;
              break;
            case 'time':
              // The clock moves first, so that the scheduler's own deadline has fired before the
              // model drops the ad and expects the navigation to have run.
              clock.advance(s.ms);
              // Also grows while the ad is on screen, which does no harm: the value is read only
              // for an ad that has not said so, and a new show resets it.
              silentFor += s.ms;
              // An ad that never said it is on screen is given up at its deadline, navigation released.
              if (showing && !onScreen && silentFor >= SHOW_DEADLINE_MS) showing = undefined;
              break;
            case 'interval':
              scheduler.setInterval(s.ms);
              break;
          }
          expect(runs.every((n) => n <= 1)).toBe(true);
          // Without a showing ad nothing may hold a navigation back, so each one made so far must
          // have run. While an ad shows, a count of 0 is allowed.
          if (!showing) expect(runs.every((n) => n === 1)).toBe(true);
          // A unit holds at most one load at a time.
          for (const slot of scheduler.units)
            expect(
              ads.pending.filter((l) => l.request.adUnitId === slot.unit.adUnitId).length,
            ).toBeLessThanOrEqual(1);
        }
        // Each impression is reported, even when a `switch` step turned the service off while the
        // ad was up.
        expect(service.reportEvent).toHaveBeenCalledTimes(impressions);
      }),
      { numRuns: RUNS * 2, seed: SEED },
    );
  });
});
