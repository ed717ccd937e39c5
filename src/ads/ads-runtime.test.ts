/*
 * Runs the real start-up with the real scheduler, service client and banner manager on a faked
 * platform. The first case follows one start-up from the ping through the ad load, a held
 * navigation, the impression and the dismissal to the report, and then a return from the
 * background. The second covers the order the parts rely on: the scheduler exists before the
 * client and looks it up late, so asking too early must fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationGate } from '../app/navigation/navigation-gate';
import { testConfig } from '../app/shell/test-harness';
import { createFakePlatform } from '../platform/platform.fake';
import { AdsRuntime } from './ads-runtime';
import { startAdsAndServices } from './ads-startup';
import { BannerManager } from './banner-manager';
import { BuilderServiceClient, PING_PATH, REPORT_PATH } from './builder-service-client';
import { InterstitialScheduler } from './interstitial-scheduler';

/**
 * Twenty turns of the microtask queue let chained promise callbacks finish without a real timer. A
 * longer chain would still be unfinished afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('the real ad and service parts at start-up', () => {
  it('ping at once, load the interstitial, register scheduler then banner manager, and report impressions', async () => {
    const platform = createFakePlatform();
    const gate = new NavigationGate();
    const register = vi.spyOn(gate, 'register');
    const runtime = new AdsRuntime();
    const config = testConfig();
    await startAdsAndServices(config, runtime.startupDeps(platform, gate));
    await flush();

    expect(platform.http.urls(PING_PATH)).toHaveLength(1);
    expect(register.mock.calls.map(([p]) => p.constructor)).toEqual([InterstitialScheduler, BannerManager]);
    expect(runtime.bannerManager?.units).toEqual(config.bannerAdUnits);
    expect(runtime.serviceClient).toBeInstanceOf(BuilderServiceClient);
    // Start-up hands the decision's promise over and starts the loads in the same turn, so the
    // request still reads the undecided `false`.
    expect(platform.ads.loads.map((l) => l.request.nonPersonalized)).toEqual([true]);

    const ad = platform.ads.loads[0]?.succeed();
    const player = config.screens.find((s) => s.config.kind === 'audioPlayer')?.config;
    const opened: string[] = [];
    if (player) void gate.navigate(player, () => opened.push('player'));
    ad?.impress();
    ad?.dismiss();
    expect(opened).toEqual(['player']);
    // The report goes out asynchronously, so this polls for it.
    await vi.waitFor(() => expect(platform.http.urls(REPORT_PATH)).toHaveLength(1));

    // The lifecycle observer reaches the client: a return from the background pings with "f" = "1".
    platform.lifecycle.emit('paused');
    platform.lifecycle.emit('resumed');
    await flush();
    expect(platform.http.urls(PING_PATH).at(-1)?.searchParams.get('f')).toBe('1');
  });
});

describe('the process-wide service client', () => {
  it('fails with "No initialized" until start-up has made it, also when the scheduler asks for it', () => {
    const platform = createFakePlatform();
    const runtime = new AdsRuntime();
    const parts = runtime.startupDeps(platform, new NavigationGate());
    expect(() => runtime.serviceClient).toThrow('No initialized');
    const scheduler = parts.createScheduler();
    const unit = testConfig().interstitialAdUnits[0];
    if (unit) {
      scheduler.addUnit(unit);
      scheduler.load(unit);
      platform.ads.loads[0]?.succeed();
    }
    const player = testConfig().screens.find((s) => s.config.kind === 'audioPlayer')?.config;
    // The scheduler got a function that reads `serviceClient`, not the client itself. Creating it,
    // adding a unit and loading therefore pass, and the error surfaces only at this decision.
    if (player) expect(() => scheduler.takeOver(player, () => {})).toThrow('No initialized');
    const client = parts.createServiceClient(testConfig().serviceConfig, scheduler);
    expect(runtime.serviceClient).toBe(client);
  });
});
