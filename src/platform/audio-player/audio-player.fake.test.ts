import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/clock.fake';
import { AUDIO_PLAYER_CASES, runContractCase, type ContractSubject } from './audio-player.contract';
import { FakeAudioPlayer } from './audio-player.fake';

const STALL_LIMIT_MS = 1500;

/** The fake under the contract, its stall timers on a clock that moves only while the case waits. */
function fakeSubject(): ContractSubject {
  const clock = new FakeClock();
  const player = new FakeAudioPlayer({ clock, stallNoticeMs: 500, stallLimitMs: STALL_LIMIT_MS });
  return {
    player,
    stallLimitMs: STALL_LIMIT_MS,
    address(role, n = 0) {
      const uri = `asset:///${role}-${n}.mp3`;
      if (role === 'broken') player.failing.add(uri);
      if (role === 'hanging') player.hanging.add(uri);
      player.durations.set(uri, 3000);
      return uri;
    },
    async until(done, timeoutMs) {
      for (let waited = 0; ; waited += 50) {
        for (let i = 0; i < 10; i++) await Promise.resolve();
        if (done()) return true;
        if (waited >= timeoutMs) return false;
        clock.advance(50);
      }
    },
    // The fake has no element: every end signal is the one end of its item.
    async finishItem() {
      player.finishItem();
    },
  };
}

// The same table runs against the web player in Chromium (e2e/engine.spec.ts).
describe('fake audio player: the audio player contract', () => {
  it.each(AUDIO_PLAYER_CASES.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    expect(await runContractCase(contractCase, fakeSubject())).toEqual(contractCase.expected);
  });
});
