/*
 * Checks when the launch notice is shown and when its flag is written, using fake preferences and
 * a hand-driven frame queue. Each test passes these to the scheduler with a spy for showing, then
 * ends the frame itself, so what happens before and after the frame can be told apart. The
 * debug-print hook is shared between tests and is restored after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintHook } from '../../platform/debug-print';
import { FakePreferences } from '../../platform/preferences/preferences.fake';
import type { LaunchNotice } from '../config/records';
import { LAUNCH_NOTICE_SHOWN_KEY, scheduleLaunchNotice } from './launch-notice';

const NOTICE: LaunchNotice = { title: 'Welcome', message: 'Hello', buttonLabel: 'OK' };

/** Collects the end-of-frame callbacks so the test decides when the frame ends. */
function frames() {
  const pending: (() => void)[] = [];
  return {
    pending,
    afterNextFrame: (callback: () => void) => void pending.push(callback),
    // splice empties the queue before the callbacks run, so ending the frame twice does not run
    // one twice, and a callback queued meanwhile waits for the next end.
    end: () => pending.splice(0).forEach((c) => c()),
  };
}

/**
 * Starts as a no-op because afterEach runs after every test, including those that install no hook.
 */
let restorePrint = () => {};
afterEach(() => restorePrint());

describe('scheduleLaunchNotice', () => {
  it('reads nothing and shows nothing without a notice', async () => {
    const preferences = new FakePreferences();
    const read = vi.spyOn(preferences, 'getBool');
    const frame = frames();
    const show = vi.fn();
    await scheduleLaunchNotice(undefined, preferences, frame.afterNextFrame, show);
    expect(read).not.toHaveBeenCalled();
    expect(frame.pending).toHaveLength(0);
    expect(show).not.toHaveBeenCalled();
  });

  // Only a stored true suppresses the notice; a missing value and false both lead to showing it.
  it.each([
    ['never stored', undefined],
    ['stored false', false],
  ])('when %s, shows the notice after the next frame and stores the flag at once', async (_name, stored) => {
    const preferences = new FakePreferences();
    if (stored !== undefined) preferences.values.set(LAUNCH_NOTICE_SHOWN_KEY, stored);
    // A write that never completes: the notice must not wait for it.
    const write = vi.spyOn(preferences, 'setBool').mockReturnValue(new Promise(() => {}));
    const frame = frames();
    const show = vi.fn();
    await scheduleLaunchNotice(NOTICE, preferences, frame.afterNextFrame, show);
    expect(write).toHaveBeenCalledWith(LAUNCH_NOTICE_SHOWN_KEY, true);
    // The call has already returned, yet nothing is shown until the frame ends.
    expect(show).not.toHaveBeenCalled();
    frame.end();
    expect(show).toHaveBeenCalledExactlyOnceWith(NOTICE);
  });

  it('shows nothing on a later start once the flag is stored', async () => {
    const preferences = new FakePreferences();
    const first = frames();
    const show = vi.fn();
    await scheduleLaunchNotice(NOTICE, preferences, first.afterNextFrame, show);
    first.end();
    // The same preferences with a new frame queue stand for a second start of the app. Its queue
    // staying empty shows that the flag stops the scheduling itself, not just the showing.
    const second = frames();
    await scheduleLaunchNotice(NOTICE, preferences, second.afterNextFrame, show);
    second.end();
    expect(preferences.values.get(LAUNCH_NOTICE_SHOWN_KEY)).toBe(true);
    expect(second.pending).toHaveLength(0);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('treats a failed read as not yet shown and prints the failure through the debug-print hook', async () => {
    const preferences = new FakePreferences();
    // Only reads fail here; the flag can still be written, as the check on the stored value shows.
    preferences.failReads = true;
    const printed: string[] = [];
    restorePrint = setDebugPrintHook((message) => printed.push(message));
    const frame = frames();
    const show = vi.fn();
    await scheduleLaunchNotice(NOTICE, preferences, frame.afterNextFrame, show);
    frame.end();
    expect(show).toHaveBeenCalledExactlyOnceWith(NOTICE);
    expect(preferences.values.get(LAUNCH_NOTICE_SHOWN_KEY)).toBe(true);
    // The error is printed through String(error), which puts "Error: " before the message.
    expect(printed).toEqual(['Error: preferences unavailable']);
  });
});
