/*
 * Checks how `attachStream` wires a DASH player to its signals, with `dashjs` replaced by a stub.
 * The stub records the handlers that `attachStream` registers, and the test calls them by event
 * name to play the part of the player.
 */
import { describe, expect, it, vi } from 'vitest';
import { attachStream } from './stream-players.web';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory uses this object.
 */
const dash = vi.hoisted(() => ({
  handlers: new Map<string, (event: unknown) => void>(),
  reset: vi.fn(),
}));

vi.mock('dashjs', () => ({
  MediaPlayer: Object.assign(
    () => ({
      create: () => ({
        on: (type: string, handler: (event: unknown) => void) => dash.handlers.set(type, handler),
        initialize: () => {},
        reset: dash.reset,
      }),
    }),
    { events: { PLAYBACK_ENDED: 'playbackEnded' } },
  ),
}));

describe('the DASH player attached to an element', () => {
  it('passes on its own end of playback and its failures, and detaches by resetting', async () => {
    const signals = { ended: vi.fn(), failed: vi.fn() };
    const detach = await attachStream('dash', document.createElement('audio'), 'http://x/a.mpd', signals);
    // A handler that was never registered is skipped here, and the expectation after it fails.
    dash.handlers.get('playbackEnded')?.({});
    expect(signals.ended).toHaveBeenCalledTimes(1);
    dash.handlers.get('error')?.({ error: { code: 27, message: 'gone' } });
    expect(signals.failed.mock.calls[0]?.[0]).toMatchObject({ code: 'dash:27' });
    detach();
    expect(dash.reset).toHaveBeenCalled();
  });
});
