/** The mobile-ads SDK as the app uses it. Banner and interstitial operations join this port with the ads. */
export interface AdsPort {
  /** Starts the SDK; the result is not used. */
  initialize(): Promise<void>;
}
