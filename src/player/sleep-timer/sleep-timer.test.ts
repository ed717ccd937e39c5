/*
 * Drives the sleep timer on a fake clock, so a minute passes at once and the moment of the pause
 * can be pinned to the millisecond. The helper joins one clock, one timer and a count of pause
 * calls, and can deliver ticks at another period than the one second the timer asks for. The tests
 * pick a value, start, advance the clock, then compare the timer's state with the pause count.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/clock.fake';
import { SleepTimer } from './sleep-timer';

function timer(tickEvery = 1000) {
  const clock = new FakeClock();
  let pauses = 0;
  // A browser that throttles the page's timers delivers the one-second tick far later than asked.
  const ticks = {
    now: () => clock.now(),
    // The timer's own period is dropped for `tickEvery`, while `now` still tells the clock's time,
    // so counting ticks and counting time give different results.
    interval: (callback: () => void) => clock.interval(callback, tickEvery),
  };
  // The count goes up before the async function returns its promise, so it can be read straight
  // after `advance`. The timer calls `catch` on that promise.
  const sleep = new SleepTimer(ticks, async () => {
    pauses++;
  });
  // Handed out as a function, since a plain number would stay at 0.
  return { clock, sleep, pauses: () => pauses };
}

describe('sleep timer', () => {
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

  it('counts by the clock when its ticks come late: a 10 s timer throttled to a tick a minute pauses on it', () => {
    const { clock, sleep, pauses } = timer(60_000);
    sleep.setCountdown(10);
    sleep.start();
    clock.advance(59_999);
    expect(pauses()).toBe(0);
    // The first tick finds 10 - 60 = -50 seconds left, which is below zero, so it pauses at once.
    clock.advance(1);
    expect([sleep.state, pauses()]).toEqual([{ countdown: 0, running: false }, 1]);
  });

  it('shows by the clock what is left at a late tick', () => {
    const { clock, sleep } = timer(7_000);
    sleep.setCountdown(30);
    sleep.start();
    clock.advance(7_000);
    expect(sleep.state.countdown).toBe(23);
  });

  // Cancelling between two ticks keeps what the button shows, never the clock's figure a moment further on.
  it.each([
    ['between two on-time ticks', 1_000, 20, 10_600, 10],
    ['just before a tick', 1_000, 20, 10_999, 10],
    ['on a tick', 1_000, 20, 11_000, 9],
    ['between two late ticks', 7_000, 30, 10_000, 23],
  ])('keeps the shown value when cancelled %s', (_, tickEvery, from, cancelAt, kept) => {
    const { clock, sleep } = timer(tickEvery);
    sleep.setCountdown(from);
    sleep.start();
    clock.advance(cancelAt);
    // With 20 s cancelled at 10,600 ms, the tick at 10 s left 10 on the button; the clock's
    // figure, rounded, would already be 9.
    const shown = sleep.state.countdown;
    sleep.cancel();
    expect([shown, sleep.state]).toEqual([kept, { countdown: kept, running: false }]);
    sleep.start();
    expect(sleep.state.countdown).toBe(kept);
    clock.advance(1_000 * Math.ceil(tickEvery / 1_000));
    expect(sleep.state.countdown).toBe(kept - Math.ceil(tickEvery / 1_000));
  });

  it('keeps the countdown when cancelled and continues from it when started again', () => {
    const { clock, sleep } = timer();
    sleep.setCountdown(90);
    sleep.start();
    clock.advance(30_000);
    sleep.cancel();
    clock.advance(60_000);
    expect(sleep.state).toEqual({ countdown: 60, running: false });
    sleep.start();
    // Starting again takes a new start time, so 60 - 5 = 55 remain. Measured from the first start,
    // 95 s would have passed and the timer would have run out.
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

  it('still pauses after its view stopped listening', () => {
    const { clock, sleep, pauses } = timer();
    const seen: number[] = [];
    // Subscribing delivers the current state at once, which is the leading 0 in `seen`.
    const view = sleep.state$.subscribe((s) => seen.push(s.countdown));
    sleep.setCountdown(2);
    sleep.start();
    view.unsubscribe();
    // The ticks at 1, 2 and 3 s find 1, 0 and -1 left; the third one pauses.
    clock.advance(3_000);
    expect(pauses()).toBe(1);
    // Set, started; nothing reached the view after it left.
    expect(seen).toEqual([0, 2, 2]);
  });
});
