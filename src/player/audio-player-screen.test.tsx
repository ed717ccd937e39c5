import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerConfig } from '../app/config/records';
import { renderInPage, testConfig } from '../app/shell/test-harness';
import { createFakePlatform } from '../platform/platform.fake';
import { playerScreens } from './audio-player-screen';

const player = testConfig().screens.find((s) => s.config.kind === 'audioPlayer')?.config as AudioPlayerConfig;

// The cover art of the started playlist is read from the bundle: nothing serves it here, and it does not matter.
afterEach(() => void vi.unstubAllGlobals());

describe('audio-player screens', () => {
  // On a loaded machine the player's modules took longer to transform and load than any wait for what the
  // screen shows: they are loaded first, so the test waits only for the screen's own work. The screen has
  // not been given them yet, so its first render is still the frame alone.
  beforeAll(() => import('./player-route'), 60_000);

  it('show the frame until the code has arrived, and once it has, the player in the first render', async () => {
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const screens = playerScreens(createFakePlatform());
    const first = renderInPage(<>{screens.screen(player)}</>);
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    expect(await screen.findByRole('button', { name: 'Play' }, { timeout: 10_000 })).toBeTruthy();
    first.unmount();

    // Nothing suspends: the screen is there as soon as it is rendered, with no fallback first.
    act(() => void renderInPage(<>{screens.screen(player)}</>));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  }, 30_000);
});
