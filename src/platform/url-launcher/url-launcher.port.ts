export interface UrlLauncherPort {
  canOpen(address: string): Promise<boolean>;
  /** Opens the address outside the app, with the platform's defaults. */
  open(address: string): Promise<void>;
}
