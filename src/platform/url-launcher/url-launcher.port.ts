export interface UrlLauncherPort {
  /** Whether the platform has something that can open the address. */
  canOpen(address: string): Promise<boolean>;
  /**
   * Opens the address outside the app, with the platform's defaults. Resolves to false when the platform
   * reports that the opening did not happen (a blocked popup, no app for the address).
   */
  open(address: string): Promise<boolean>;
}
