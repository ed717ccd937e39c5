/**
 * Ad-unit records as the configuration lists them: values like the rest of it. What changes while the app
 * runs (loads, the ads on screen, the personalisation decision) belongs to the ads layer. The concrete
 * classes live in ads/.
 */
interface AdUnitRecord {
  readonly adUnitId: string;
}

export type BannerAdUnit = AdUnitRecord & { readonly adKind: 'banner' };
export type InterstitialAdUnit = AdUnitRecord & { readonly adKind: 'interstitial' };
