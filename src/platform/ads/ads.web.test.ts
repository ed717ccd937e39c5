/*
 * Drives the simulated ads under fake timers and checks the dialogs, banners, history state and
 * callbacks that result. The interstitial tests share one helper, which loads an ad, runs the
 * timers and gathers callback names in an array that the test compares at its end. Callbacks
 * arrive by timer, so the timers must run after a load, show or close before the events are read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialAd } from './ads.port';
import { createWebAds, type WebAdsOutcomes } from './ads.web';

/**
 * The spread comes last, so a case overrides just the outcomes it names and the rest load without
 * delay.
 */
const outcomes = (o: Partial<WebAdsOutcomes>) => () => ({
  interstitial: 'load' as const,
  banner: 'load' as const,
  loadDelayMs: 0,
  ...o,
});
const REQUEST = { adUnitId: 'ca-app-pub-3940256099942544/1033173712', nonPersonalized: true };

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Fake timers must be on before the load, since it schedules its answer with setTimeout. After a
 * failed load `ad` stays undefined, hence the optional calls on it.
 */
async function loaded(o: Partial<WebAdsOutcomes>) {
  vi.useFakeTimers();
  const events: string[] = [];
  let ad: InterstitialAd | undefined;
  createWebAds(outcomes(o)).loadInterstitial(REQUEST, {
    loaded: (a) => {
      events.push('loaded');
      ad = a;
    },
    failedToLoad: (e) => events.push(`failedToLoad ${e.code}`),
  });
  // Nothing arrives inside the call that asked.
  expect(events).toEqual([]);
  await vi.runAllTimersAsync();
  ad?.setFullScreenCallbacks({
    shown: () => events.push('shown'),
    impression: () => events.push('impression'),
    dismissed: () => events.push('dismissed'),
    failedToShow: (e) => events.push(`failedToShow ${e.code}`),
  });
  return { ad, events };
}

describe('simulated ad SDK', () => {
  it('shows a full-screen test interstitial whose focused "Close" button ends it with every event', async () => {
    const { ad, events } = await loaded({});
    ad?.show();
    const dialog = document.querySelector('dialog');
    expect(dialog?.getAttribute('aria-label')).toBe('Test interstitial ad');
    const close = dialog?.querySelector('button');
    expect(close?.textContent).toBe('Close');
    expect(document.activeElement).toBe(close);
    await vi.runAllTimersAsync();
    close?.click();
    await vi.runAllTimersAsync();
    expect(document.querySelector('dialog')).toBeNull();
    expect(events).toEqual(['loaded', 'shown', 'impression', 'dismissed']);
  });

  // Both closings end in the same events by different roads. The back press leaves the entry
  // first, and popstate then closes the dialog; the button closes the dialog first and steps back
  // itself, with `dismissed` following the popstate.
  it.each([
    ['the back press (a step back through the history)', () => history.back()],
    [
      'its Close button',
      () => document.querySelector('dialog button')?.dispatchEvent(new MouseEvent('click')),
    ],
  ] as const)('a shown ad owns a history entry; %s closes it and takes the entry away', async (_n, close) => {
    history.replaceState({ app: 'entry' }, '', '/');
    const length = history.length;
    const { ad, events } = await loaded({});
    ad?.show();
    await vi.runAllTimersAsync();
    expect([history.length, history.state]).toEqual([length + 1, { pondtideTestInterstitial: true }]);
    close();
    await vi.runAllTimersAsync();
    expect(document.querySelector('dialog')).toBeNull();
    expect(history.state).toEqual({ app: 'entry' });
    expect(events).toEqual(['loaded', 'shown', 'impression', 'dismissed']);
  });

  it.each([
    ['fail-load', ['failedToLoad 3']],
    ['fail-show', ['loaded', 'failedToShow 1']],
  ] as const)('%s', async (interstitial, expected) => {
    const { ad, events } = await loaded({ interstitial });
    // With 'fail-load' there is no ad and this does nothing; with 'fail-show' it schedules the
    // failure without building a dialog.
    ad?.show();
    await vi.runAllTimersAsync();
    expect(document.querySelector('dialog')).toBeNull();
    expect(events).toEqual(expected);
  });

  it('silent: the ad is up and reports nothing, also when closed; disposing takes it down', async () => {
    const { ad, events } = await loaded({ interstitial: 'silent' });
    ad?.show();
    await vi.runAllTimersAsync();
    expect(document.querySelector('dialog')?.getAttribute('aria-label')).toBe('Test interstitial ad');
    ad?.dispose();
    // Disposing removes the dialog within the call, so no timers need to run first.
    expect(document.querySelector('dialog')).toBeNull();
    await vi.runAllTimersAsync();
    expect(events).toEqual(['loaded']);
  });

  it.each([
    ['load', 1],
    ['fail-load', 0],
  ] as const)('a banner with outcome %s renders %i labelled test ads in its host', async (banner, count) => {
    vi.useFakeTimers();
    const failed = vi.fn();
    const ad = createWebAds(outcomes({ banner })).createBanner(
      REQUEST,
      { width: 320, height: 50 },
      {
        failedToLoad: failed,
      },
    );
    const host = document.createElement('div');
    const detach = ad.attach(host);
    // The host is attached before the load, so the banner is rendered when the load timer fires,
    // not by `attach`.
    ad.load();
    await vi.runAllTimersAsync();
    expect(host.querySelectorAll('[aria-label="Test banner ad"]')).toHaveLength(count);
    // Exactly one of the two happens: count 1 means 0 failures, count 0 means 1.
    expect(failed).toHaveBeenCalledTimes(1 - count);
    detach();
    expect(host.childElementCount).toBe(0);
  });
});
