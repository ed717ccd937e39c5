/*
 * Drives the message queue on a fake clock, so durations are checked to the millisecond without
 * real waiting. Each test subscribes through watch before showing anything, then moves the clock
 * and reads the latest text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/clock.fake';
import { MessageBarService } from './message-bar.logic';

let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock();
});

/** The text shown after each change, undefined while none shows. */
function watch(service: MessageBarService) {
  let shown: string | undefined;
  service.state$.subscribe((entry) => (shown = entry?.text));
  return () => shown;
}

describe('MessageBarService', () => {
  it.each([2000, 4000] as const)('shows a message for %i ms', (duration) => {
    const service = new MessageBarService(clock);
    const shown = watch(service);
    service.show('Track failed', duration);
    clock.advance(duration - 1);
    expect(shown()).toBe('Track failed');
    clock.advance(1);
    expect(shown()).toBeUndefined();
  });

  it('shows one message at a time and the queued ones in turn, each for its own duration', () => {
    const service = new MessageBarService(clock);
    const shown = watch(service);
    service.show('first', 4000);
    service.show('second', 2000);
    service.show('third', 4000);
    expect(shown()).toBe('first');
    clock.advance(4000);
    expect(shown()).toBe('second');
    // The second message's 2000 ms count from when it appears at 4000, not from when it was queued
    // at 0, so it still shows at 5999 and ends at 6000.
    clock.advance(1999);
    expect(shown()).toBe('second');
    clock.advance(1);
    expect(shown()).toBe('third');
    clock.advance(4000);
    expect(shown()).toBeUndefined();
  });

  it('moves on to the next message when the current one is dismissed, with a fresh timer', () => {
    const service = new MessageBarService(clock);
    const shown = watch(service);
    service.show('first', 4000);
    service.show('second', 2000);
    // The first message is dismissed with 1000 ms left. Were its timer not cancelled, it would
    // fire at 4000 and take the second message down early, which the check at 4999 would catch.
    clock.advance(3000);
    service.dismiss();
    expect(shown()).toBe('second');
    clock.advance(1999);
    expect(shown()).toBe('second');
    clock.advance(1);
    expect(shown()).toBeUndefined();
  });

  it('shows a message that arrives after the bar went empty at once', () => {
    const service = new MessageBarService(clock);
    const shown = watch(service);
    service.show('first', 2000);
    clock.advance(2000);
    // No timer is pending once the queue has run dry, so show itself has to start this message.
    service.show('later', 2000);
    expect(shown()).toBe('later');
  });
});
