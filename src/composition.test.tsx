/*
 * Runs the composed app on a fake platform. The first test drives the runtime's services and looks
 * for their results on the screen; the second runs the ad start-up, fails the first load,
 * navigates and reads the recorded ad requests. The view must get the same runtime the test acts
 * on, since the state they share lives there.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { startAdsAndServices } from './ads/ads-startup';
import { appView, createAppRuntime } from './composition';
import { exampleDeployment, testConfig } from './app/shell/test-harness';
import { createFakePlatform } from './platform/platform.fake';

describe('the composition root', () => {
  it("draws the view over the runtime's own parts: its message bar, preview notices and link opener", async () => {
    const platform = createFakePlatform();
    const runtime = createAppRuntime(platform, { ...exampleDeployment, previewMode: true });
    const config = testConfig({ deployment: { previewMode: true } });
    render(appView(platform, config, runtime));

    act(() => runtime.messageBar.show('Saved', 2000));
    expect(await screen.findByText('Saved')).toBeTruthy();

    await act(() => runtime.openLink('https://example.com/', { title: 'Not here', text: 'On a device…' }));
    expect(await screen.findByRole('dialog', { name: 'Not here' })).toBeTruthy();
    expect(runtime.notices.state.notice?.title).toBe('Not here');
  });
});

describe('the personalisation decision the ad start-up makes', () => {
  it.each([false, true])(
    'reaches every later banner and interstitial request when it is %s; the first interstitial load does not wait for it',
    async (personalized) => {
      const platform = createFakePlatform();
      const runtime = createAppRuntime(platform, exampleDeployment);
      const config = testConfig();
      await startAdsAndServices(config, {
        ...runtime.ads.startupDeps(platform, runtime.gate),
        // Placed after the spread, so it replaces any decision the runtime's own dependencies
        // carry.
        personalisationDecision: () => Promise.resolve(personalized),
      });
      render(appView(platform, config, runtime));
      // A failed first load is made again by the next gated navigation that wants an ad.
      platform.ads.loads[0]?.fail();
      const player = config.screens.find((e) => e.config.kind === 'audioPlayer')?.config;
      if (player) await act(() => runtime.gate.navigate(player, () => {}));

      // With true the loads read [true, false] and the banner [false]; with false, [true, true]
      // and [true]. The first load is non-personalised either way, as it goes out before the
      // decision is in. Comparing whole arrays also fails on an extra or absent request.
      expect(platform.ads.loads.map((l) => l.request.nonPersonalized)).toEqual([true, !personalized]);
      expect(platform.ads.banners.map((b) => b.request.nonPersonalized)).toEqual([!personalized]);
    },
  );
});
