import { simulationKnobs } from '../simulate';
import type { UrlLauncherPort } from './url-launcher.port';

/**
 * Opens addresses in a new browsing context that has no handle on the app and learns nothing of it.
 * `window.open` with "noopener" always returns null, so it cannot tell a blocked popup from an opened one:
 * the popup is opened blank first (a null handle means the browser blocked it), cut loose from the app, and
 * sent on from inside with a no-referrer link.
 */
export function createWebUrlLauncher(win: Pick<Window, 'open'> = window): UrlLauncherPort {
  return {
    async canOpen() {
      return simulationKnobs().launcher !== 'fail';
    },
    async open(address) {
      const popup = win.open('about:blank', '_blank');
      if (!popup) return false;
      popup.opener = null;
      const link = popup.document.createElement('a');
      link.href = address;
      link.rel = 'noopener noreferrer';
      popup.document.body.append(link);
      link.click();
      return true;
    },
  };
}
