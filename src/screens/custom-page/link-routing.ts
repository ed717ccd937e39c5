import { findScreen } from '../../app/config/find-screen';
import type { AppConfig, ScreenConfig } from '../../app/config/records';
import type { LinkPreview } from '../../app/services/app-services';

export type NavigationDecision = 'allow' | 'cancel';

/** The two spellings of the builder's link scheme; any other casing is not an in-app link. */
const IN_APP_SCHEMES = ['quorvaneV3://', 'quorvanev3://'] as const;
const APP_SCHEMES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;

export const BROWSER_PREVIEW: LinkPreview = {
  title: 'Sorry, page cannot be shown in preview.',
  text: 'On a real device this page will open in default browser.',
};
export const APP_LINK_PREVIEW: LinkPreview = {
  title: 'Sorry, page cannot be shown in preview.',
  text: 'On a real device this page will open in specific app.',
};

export interface RoutingDeps {
  /** Read when an in-app link is followed, not before. */
  appConfig(): AppConfig;
  /** Through the navigation gate; its continuation pushes the screen on top. */
  openScreen(target: ScreenConfig): void;
  /** The link opener; started, not waited for. */
  openLink(address: string, preview: LinkPreview): void;
  /** The developer-facing diagnostic log. */
  logFailure(message: string, error: unknown): void;
}

/**
 * Decides one navigation request of the web page: in-app links open app screens, outside links go to the
 * link opener with the address as the page wrote it, and the web view loads everything else itself.
 */
export function routeNavigation(address: string | undefined, deps: RoutingDeps): NavigationDecision {
  if (!address) return 'allow';
  if (IN_APP_SCHEMES.some((scheme) => address.startsWith(scheme))) {
    try {
      // The scheme is always followed by a piece, possibly empty; a further "://" ends it.
      const route = '/' + (address.split('://')[1] ?? '');
      const entry = findScreen(deps.appConfig(), route);
      if (entry) deps.openScreen(entry.config);
      // A route that names no screen is ignored: the page stays as it is.
      return 'cancel';
    } catch (error) {
      deps.logFailure(`Could not follow the in-app link ${address}: ${String(error)}`, error);
      return 'allow';
    }
  }
  const lower = address.toLowerCase();
  if (lower.startsWith('http')) {
    deps.openLink(address, BROWSER_PREVIEW);
    return 'cancel';
  }
  if (APP_SCHEMES.some((scheme) => lower.startsWith(scheme))) {
    deps.openLink(address, APP_LINK_PREVIEW);
    return 'cancel';
  }
  return 'allow';
}
