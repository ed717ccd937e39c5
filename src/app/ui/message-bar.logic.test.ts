import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBarService } from './message-bar.logic';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The text shown after each change, undefined while none shows. */
function watch(service: MessageBarService) {
  let shown: string | undefined;
  service.current.subscribe((entry) => (shown = entry?.text));
  return () => shown;
}

describe('MessageBarService', () => {
  it.each([2000, 4000] as const)('shows a message for %i ms', (duration) => {
    const service = new MessageBarService();
    const shown = watch(service);
    service.show('Track failed', duration);
    vi.advanceTimersByTime(duration - 1);
    expect(shown()).toBe('Track failed');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeUndefined();
  });

  it('shows one message at a time and the queued ones in turn, each for its own duration', () => {
    const service = new MessageBarService();
    const shown = watch(service);
    service.show('first', 4000);
    service.show('second', 2000);
    service.show('third', 4000);
    expect(shown()).toBe('first');
    vi.advanceTimersByTime(4000);
    expect(shown()).toBe('second');
    vi.advanceTimersByTime(1999);
    expect(shown()).toBe('second');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('third');
    vi.advanceTimersByTime(4000);
    expect(shown()).toBeUndefined();
  });

  it('moves on to the next message when the current one is dismissed, with a fresh timer', () => {
    const service = new MessageBarService();
    const shown = watch(service);
    service.show('first', 4000);
    service.show('second', 2000);
    vi.advanceTimersByTime(3000);
    service.dismiss();
    expect(shown()).toBe('second');
    vi.advanceTimersByTime(1999);
    expect(shown()).toBe('second');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeUndefined();
  });

  it('shows a message that arrives after the bar went empty at once', () => {
    const service = new MessageBarService();
    const shown = watch(service);
    service.show('first', 2000);
    vi.advanceTimersByTime(2000);
    service.show('later', 2000);
    expect(shown()).toBe('later');
  });
});
