/**
 * Takes a user id for analytics asynchronously; on the web a later id replaces the earlier.
 */
export interface AnalyticsPort {
  setUserId(id: string): Promise<void>;
}
