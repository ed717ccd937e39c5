import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/clock.fake';
import { ConcatenatingSource, PlatformAudioError } from './audio-player.port';
import { WebAudioPlayer } from './audio-player.web';

// The DOM here loads no media: an element given an address never moves, as one whose server never answers.
function hangingLoad() {
  const clock = new FakeClock();
  const player = new WebAudioPlayer({ clock });
  const states: string[] = [];
  player.processingState$.subscribe((s) => states.push(s));
  let outcome = 'pending';
  player.load(new ConcatenatingSource([{ kind: 'plain', uri: 'http://127.0.0.1:9/never.mp3' }])).then(
    () => (outcome = 'loaded'),
    (error: unknown) =>
      (outcome = error instanceof PlatformAudioError ? `failed ${String(error.code)}` : String(error)),
  );
  const settle = async (ms: number) => {
    clock.advance(ms);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { player, states, settle, outcome: () => outcome };
}

describe('web audio player: a load without progress', () => {
  it('is no failure while nobody wants playback, however long it waits', async () => {
    const t = hangingLoad();
    await t.settle(10 * 60_000);
    expect([t.outcome(), t.states]).toEqual(['pending', ['loading']]);
    await t.player.dispose();
  });

  it('once playback is wanted: buffering after 2 s, a failed item after 15 s and not before', async () => {
    const t = hangingLoad();
    await t.settle(60_000);
    void t.player.play().catch(() => {});
    await t.settle(2_000);
    // (This DOM reports its element playing at once: the player may say ready before it sees no progress.)
    expect(t.states.at(-1)).toBe('buffering');
    await t.settle(15_000 - 2_000 - 500);
    expect(t.outcome()).toBe('pending');
    await t.settle(500);
    expect([t.outcome(), t.player.processingState]).toEqual(['failed stalled', 'idle']);
    await t.player.dispose();
  });
});
