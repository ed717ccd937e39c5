import type { UrlLauncherPort } from '../platform/url-launcher/url-launcher.port';

/**
 * Schemes that would run or show something with the app's own rights, or that name nothing outside it.
 * The address is read the way a browser reads it (case, leading spaces, tabs and newlines do not matter).
 */
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'blob:', 'about:']);
/** An address goes into the failure (and so into the error report) only this far. */
const REPORTED_ADDRESS_LENGTH = 200;

function mayLaunch(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false; // no scheme, or not an address at all
  }
  return !REFUSED_SCHEMES.has(url.protocol);
}

function launchFailure(address: string): Error {
  return new Error('Could not launch ' + address.slice(0, REPORTED_ADDRESS_LENGTH));
}

/**
 * Opens an address outside the app with the launcher's defaults, spelled as given. Callers start it without
 * waiting, so a failure reaches the app's uncaught-error handling and the user sees nothing.
 */
export function createLinkOpener(launcher: UrlLauncherPort): (address: string) => Promise<void> {
  return async (address) => {
    if (!mayLaunch(address) || !(await launcher.canOpen(address))) throw launchFailure(address);
    if (!(await launcher.open(address))) throw launchFailure(address);
  };
}
