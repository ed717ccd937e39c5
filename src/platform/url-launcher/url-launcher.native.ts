import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { UrlLauncherPort } from './url-launcher.port';

/**
 * On Android the plugin's can-open check takes a package name, not an address: an https address would be
 * "not openable" and a bare package name would launch that app. Android therefore decides for addresses
 * here: an address with a scheme is openable, and the system's answer to the open itself (no activity for
 * the address) is what counts. iOS's check does take addresses.
 */
export const nativeUrlLauncher: UrlLauncherPort = {
  async canOpen(address) {
    if (Capacitor.getPlatform() === 'android') return hasScheme(address);
    const { value } = await AppLauncher.canOpenUrl({ url: address });
    return value;
  },
  async open(address) {
    const { completed } = await AppLauncher.openUrl({ url: address });
    return completed;
  },
};

function hasScheme(address: string): boolean {
  try {
    return new URL(address).protocol.length > 1;
  } catch {
    return false;
  }
}
