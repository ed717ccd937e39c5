import type { BannerAdUnit, InterstitialAdUnit } from '../app/config/ad-unit.types';
import type { AdUnitFactory } from '../app/config/build-app-config';
import type { AdsPort } from '../platform/ads/ads.port';

class BannerAdUnitRecord implements BannerAdUnit {
  readonly adKind = 'banner';
  personalized = false;
  constructor(readonly adUnitId: string) {}
}

class InterstitialAdUnitRecord implements InterstitialAdUnit {
  readonly adKind = 'interstitial';
  personalized = false;
  constructor(readonly adUnitId: string) {}
}

let sdkStarted = false;

/**
 * Ad-unit records for the configuration. The first record of the process starts the SDK's initialisation,
 * without waiting and without looking at its result.
 */
export function adUnitFactory(sdk: AdsPort): AdUnitFactory {
  const startOnce = () => {
    if (sdkStarted) return;
    sdkStarted = true;
    sdk.initialize().catch(() => {});
  };
  return {
    banner(id) {
      startOnce();
      return new BannerAdUnitRecord(id);
    },
    interstitial(id) {
      startOnce();
      return new InterstitialAdUnitRecord(id);
    },
  };
}

export function resetAdSdkFlagForTests(): void {
  sdkStarted = false;
}
