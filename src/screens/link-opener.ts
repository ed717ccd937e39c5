import type { UrlLauncherPort } from '../platform/url-launcher/url-launcher.port';

/**
 * Opens an address outside the app with the launcher's defaults. Callers start it without waiting, so a
 * failure reaches the app's uncaught-error handling and the user sees nothing.
 */
export function createLinkOpener(launcher: UrlLauncherPort): (address: string) => Promise<void> {
  return async (address) => {
    if (!(await launcher.canOpen(address))) throw new Error('Could not launch ' + address);
    await launcher.open(address);
  };
}
