/*
 * Drives `SleepTimer` with a hand-advanced clock and counts its calls to pause. Time and tick
 * spacing are set apart, so the tests can show that the countdown follows the clock even when
 * ticks come late or the timer is cancelled between two of them.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/clock.fake';
import { SleepTimer } from './sleep-timer';

/**
 * `tickEvery` replaces the interval the timer asks for, while `now` stays exact. `pauses` is
 * handed out as a function because a plain number would stay at 0.
 */
function timer(tickEvery = 1000) {
  const clock = new FakeClock();
  let pauses = 0;
  // A browser that throttles the page's timers delivers the one-second tick far later than asked.
  const ticks = {
    now: () => clock.now(),
    interval: (callback: () => void) => clock.interval(callback, tickEvery),
  };
  const sleep = new SleepTimer(ticks, async () => {
    pauses++;
  });
  return { clock, sleep, pauses: () => pauses };
}

describe('sleep timer', () => {
  // At 10 s the tick finds 10 - 10 = 0 and only shows it; at 11 s it finds -1, stops the interval
  // and pauses.
  it('counts a picked 10 s down once a second and pauses on the first tick at zero, 11 s after Ok', () => {
    const { clock, sleep, pauses } = timer();
    sleep.setCountdown(10);
    sleep.start();
    expect(sleep.state).toEqual({ countdown: 10, running: true });
    clock.advance(10_000);
    expect([sleep.state.countdown, sleep.state.running, pauses()]).toEqual([0, true, 0]);
    clock.advance(999);
    expect(pauses()).toBe(0);
    clock.advance(1);
    expect([sleep.state.running, pauses(), clock.pendingTimers]).toEqual([false, 1, 0]);
  });

  // The first tick comes at 60 s and finds 10 - 60 = -50, so one tick is enough to end the
  // countdown.
  it('counts by the clock when its ticks come late: a 10 s timer throttled to a tick a minute pauses on it', () => {
    const { clock, sleep, pauses } = timer(60_000);
    sleep.setCountdown(10);
    sleep.start();
    clock.advance(59_999);
    expect(pauses()).toBe(0);
    clock.advance(1);
    expect([sleep.state, pauses()]).toEqual([{ countdown: 0, running: false }, 1]);
  });

  // The tick at 7 s shows 30 - 7 = 23. No tick falls at 10 s, so `cancel` itself has to work out
  // the 20 left.
  it('shows by the clock what is left at a late tick, and keeps that when cancelled', () => {
    const { clock, sleep, pauses } = timer(7_000);
    sleep.setCountdown(30);
    sleep.start();
    clock.advance(7_000);
    expect(sleep.state.countdown).toBe(23);
    clock.advance(3_000);
    sleep.cancel();
    expect([sleep.state, pauses()]).toEqual([{ countdown: 20, running: false }, 0]);
  });

  // The minute spent cancelled does not count, because `start` takes a new starting time and
  // value: 60 - 5 = 55.
  it('keeps the countdown when cancelled and continues from it when started again', () => {
    const { clock, sleep } = timer();
    sleep.setCountdown(90);
    sleep.start();
    clock.advance(30_000);
    sleep.cancel();
    clock.advance(60_000);
    expect(sleep.state).toEqual({ countdown: 60, running: false });
    sleep.start();
    clock.advance(5_000);
    expect(sleep.state.countdown).toBe(55);
  });

  it('counts from a value picked before a cancelled sheet', () => {
    const { sleep } = timer();
    sleep.setCountdown(125);
    // The sheet was cancelled; next time Ok is pressed without touching the picker.
    sleep.start();
    expect(sleep.state.countdown).toBe(125);
  });

  // The view gets the current 0 on subscribing, 2 when set, and 2 again when only `running`
  // changes.
  it('still pauses after its view stopped listening', () => {
    const { clock, sleep, pauses } = timer();
    const seen: number[] = [];
    const view = sleep.state$.subscribe((s) => seen.push(s.countdown));
    sleep.setCountdown(2);
    sleep.start();
    view.unsubscribe();
    clock.advance(3_000);
    expect(pauses()).toBe(1);
    // Set, started; nothing reached the view after it left.
    expect(seen).toEqual([0, 2, 2]);
  });
});
