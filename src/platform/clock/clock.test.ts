/*
 * Steps a fake clock by hand and checks which callbacks ran, in what order and at what reading of
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './clock.fake';

describe('fake clock', () => {
  it('runs timers in time order, each at its own due time, and repeats intervals until cancelled', () => {
    const clock = new FakeClock(0);
    const seen: string[] = [];
    clock.timeout(() => seen.push(`b@${clock.now()}`), 20);
    clock.timeout(() => seen.push(`a@${clock.now()}`), 10);
    const stop = clock.interval(() => seen.push(`i@${clock.now()}`), 15);
    // The interval falls due at 15 and at 30, and a timer due exactly where the advance ends still
    // runs.
    clock.advance(30);
    stop();
    clock.advance(100);
    expect(seen).toEqual(['a@10', 'i@15', 'b@20', 'i@30']);
    expect(clock.now()).toBe(130);
    expect(clock.pendingTimers).toBe(0);
  });

  it('runs a frame callback on the next frame only, and not when cancelled', () => {
    const clock = new FakeClock();
    const seen: number[] = [];
    clock.afterNextFrame(() => {
      seen.push(1);
      // Registered while a frame is running, so it waits for the second frame.
      clock.afterNextFrame(() => seen.push(2));
    });
    // The trailing call cancels at once, so 3 never appears.
    clock.afterNextFrame(() => seen.push(3))();
    clock.frame();
    expect(seen).toEqual([1]);
    clock.frame();
    expect(seen).toEqual([1, 2]);
  });
});
