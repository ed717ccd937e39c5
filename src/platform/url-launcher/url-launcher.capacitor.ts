/*
 * Asks the Capacitor AppLauncher plugin whether an address can be opened, unless the `launcher`
 * knob is "fail", which answers false before the plugin is reached.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { simulationKnobs } from '../simulate';
import type { UrlLauncherPort } from './url-launcher.port';

export const capacitorUrlLauncher: UrlLauncherPort = {
  async canOpen(address) {
    if (simulationKnobs().launcher === 'fail') return false;
    const { value } = await AppLauncher.canOpenUrl({ url: address });
    return value;
  },
  async open(address) {
    await AppLauncher.openUrl({ url: address });
  },
};
