/*
 * Plays timelines of steps against `StallWatchdog` on a virtual clock and compares what it said,
 * and when, with the expected lines. A table row gives the steps, an end time, the messages and
 * the number of timers left; `run` builds a new clock and watchdog for it, so rows share no state.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/clock.fake';
import { StallWatchdog } from './stall-watchdog';

const NOTICE_MS = 2_000;
const LIMIT_MS = 6_000;

type Step = readonly [at: number, action: 'watch' | 'rest' | 'move'];

/** Runs the steps on a virtual clock until `end`; answers what the watchdog said, and when. */
function run(steps: readonly Step[], end: number) {
  const clock = new FakeClock(0);
  let progress = 0;
  const said: string[] = [];
  const dog = new StallWatchdog({
    clock,
    noticeMs: NOTICE_MS,
    limitMs: LIMIT_MS,
    // Read once when a watch starts and again at each check; a `move` step changes it by raising
    // `progress`.
    mark: () => String(progress),
    onNotice: () => said.push(`notice ${clock.now()}`),
    onStall: (still) => said.push(`stall ${clock.now()} after ${still}`),
  });
  for (const [at, action] of steps) {
    // Steps carry absolute times and must be in ascending order, since a negative advance would
    // turn the clock back. Checks due at `at` run before the action: a move at 3000 misses the
    // check at 3000 and is seen at 3500, so the notice comes at 5500 and the stall at 9500.
    clock.advance(at - clock.now());
    if (action === 'watch') dog.watch();
    else if (action === 'rest') dog.rest();
    else progress++;
  }
  clock.advance(end - clock.now());
  // The watch is one interval, so 1 means it still runs at `end` and 0 that it was cancelled or
  // never started.
  return { said, timers: clock.pendingTimers };
}

/**
 * Both ends are included: 400 to 19,600 by 400 gives 49 moves.
 */
const every = (from: number, to: number, ms: number): Step[] =>
  Array.from({ length: Math.floor((to - from) / ms) + 1 }, (_, i) => [from + i * ms, 'move'] as const);

describe('stall watchdog', () => {
  it.each<[string, readonly Step[], number, string[], number]>([
    [
      'nothing moves: a notice at the notice time, the stall at the limit, then the watch ends',
      [[0, 'watch']],
      20_000,
      ['notice 2000', 'stall 6000 after 6000'],
      0,
    ],
    ['steady progress never stalls', [[0, 'watch'], ...every(400, 19_600, 400)], 20_000, [], 1],
    [
      'the time without progress counts from the last progress seen',
      [
        [0, 'watch'],
        [3_000, 'move'],
      ],
      20_000,
      ['notice 2000', 'notice 5500', 'stall 9500 after 6000'],
      0,
    ],
    [
      'a notice once per stretch without progress',
      [
        [0, 'watch'],
        [2_200, 'move'],
      ],
      6_000,
      ['notice 2000', 'notice 4500'],
      1,
    ],
    [
      'resting before the limit: no stall, and nothing runs',
      [
        [0, 'watch'],
        [5_000, 'rest'],
      ],
      30_000,
      ['notice 2000'],
      0,
    ],
    [
      'a new watch counts from its own start, not from the one before',
      [
        [0, 'watch'],
        [5_000, 'rest'],
        [10_000, 'watch'],
      ],
      30_000,
      ['notice 2000', 'notice 12000', 'stall 16000 after 6000'],
      0,
    ],
    [
      'watching again while watching keeps the one watch and its count',
      [
        [0, 'watch'],
        [4_000, 'watch'],
      ],
      20_000,
      ['notice 2000', 'stall 6000 after 6000'],
      0,
    ],
    ['nothing waits: nothing is counted and nothing runs', [], 30_000, [], 0],
  ])('%s', (_name, steps, end, said, timers) => {
    expect(run(steps, end)).toEqual({ said, timers });
  });
});
