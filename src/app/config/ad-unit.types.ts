/**
 * Ad-unit records carry run-time state owned by the ads layer; the configuration only lists them.
 * The concrete classes live in ads/.
 */
interface AdUnitRecord {
  readonly adUnitId: string;
  personalized: boolean;
}

export type BannerAdUnit = AdUnitRecord & { readonly adKind: 'banner' };
export type InterstitialAdUnit = AdUnitRecord & { readonly adKind: 'interstitial' };
