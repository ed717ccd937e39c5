/** The platform's own in-app review dialog (the store's rating sheet over the app), where there is one. */
export interface InAppReviewPort {
  /** Whether the platform has such a dialog for the app to ask for. */
  isAvailable(): Promise<boolean>;
  /**
   * Asks the platform for its dialog. The platform decides whether it really appears (it limits how often)
   * and never says; this fails only where there is no such dialog at all.
   */
  requestReview(): Promise<void>;
}
