// The simulation knobs every browser test starts with, unless it sets its own. Interstitials fail to load,
// so tests that open screens from cards are not covered by an ad; the ads tests ask for them.
export const DEFAULT_KNOBS = Object.freeze({ ads: Object.freeze({ interstitial: 'fail-load' }) });
