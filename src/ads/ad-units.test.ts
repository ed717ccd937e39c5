/*
 * Checks that the factory's run-once guard spans configurations: both builds share one factory and
 * one fake SDK.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../app/config/build-app-config';
import { exampleDeployment } from '../app/shell/test-harness';
import { generatedApp } from '../generated/app-content';
import { FakeAds } from '../platform/ads/ads.fake';
import { adUnitFactory } from './ad-units';

describe('ad SDK start', () => {
  it('initialises the SDK once, however many configurations one factory builds', () => {
    const sdk = new FakeAds();
    const units = adUnitFactory(sdk);
    buildAppConfig(generatedApp, exampleDeployment, units);
    expect(sdk.initializeCalls).toBe(1);
    buildAppConfig(generatedApp, exampleDeployment, units);
    // Still 1, not 2: the started flag lives in the factory's closure, so a second factory would
    // initialise again.
    expect(sdk.initializeCalls).toBe(1);
  });
});
