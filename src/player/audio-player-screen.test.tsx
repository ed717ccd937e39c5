import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerConfig } from '../app/config/records';
import { renderInPage, testConfig } from '../app/shell/test-harness';
import { createFakePlatform } from '../platform/platform.fake';
import { playerScreens } from './audio-player-screen';

const player = testConfig().screens.find((s) => s.config.kind === 'audioPlayer')?.config as AudioPlayerConfig;

// The cover art of the started playlist is read from the bundle: nothing serves it here, and it does not matter.
afterEach(() => void vi.unstubAllGlobals());

describe('audio-player screens', () => {
  // The first render waits for the player's code to be transformed and loaded: on a loaded machine that alone
  // took longer than the default 5 s, so the test's own limit stays above the wait's.
  it('show the frame until the code has arrived, and once it has, the player in the first render', async () => {
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const screens = playerScreens(createFakePlatform());
    const first = renderInPage(<>{screens.screen(player)}</>);
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy(), {
      timeout: 10_000,
    });
    first.unmount();

    // Nothing suspends: the screen is there as soon as it is rendered, with no fallback first.
    act(() => void renderInPage(<>{screens.screen(player)}</>));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  }, 30_000);
});
