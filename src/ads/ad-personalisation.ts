/** What an ad request reads of the process's personalisation decision. */
export interface AdPersonalisation {
  /** Whether the request may ask for personalised ads. */
  readonly personalized: boolean;
}

/**
 * The process's decision whether ads may be personalised, as the ad requests see it. Start-up makes the
 * decision once; until it arrives (the first interstitial load does not wait for it), and for good on a
 * device that gets no ads, requests ask for non-personalised ads.
 */
export class PersonalisationDecision implements AdPersonalisation {
  private decided = false;

  get personalized(): boolean {
    return this.decided;
  }

  /** Takes the decision's value when it arrives. */
  follow(decision: Promise<boolean>): void {
    void decision.then((personalized) => {
      this.decided = personalized;
    });
  }
}
