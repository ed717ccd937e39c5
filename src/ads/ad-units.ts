import type { BannerAdUnit, InterstitialAdUnit } from '../app/config/ad-unit.types';
import type { AdUnitFactory } from '../app/config/build-app-config';
import type { AdsPort } from '../platform/ads/ads.port';

class BannerAdUnitRecord implements BannerAdUnit {
  readonly adKind = 'banner';
  constructor(readonly adUnitId: string) {}
}

class InterstitialAdUnitRecord implements InterstitialAdUnit {
  readonly adKind = 'interstitial';
  constructor(readonly adUnitId: string) {}
}

/**
 * Ad-unit records for the configuration. The first record a factory makes starts the SDK's initialisation,
 * without waiting and without looking at its result; the composition root makes one factory per process.
 */
export function adUnitFactory(sdk: AdsPort): AdUnitFactory {
  let sdkStarted = false;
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
