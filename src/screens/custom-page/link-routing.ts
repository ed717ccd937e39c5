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
  /**
   * Through the navigation gate; its continuation pushes the screen on top (pops to the first screen when
   * it is the target), then calls `opened`.
   */
  openScreen(target: ScreenConfig, opened: () => void): void;
  /** The link opener; started, not waited for; `opened` once it has settled. */
  openLink(address: string, preview: LinkPreview, opened: () => void): void;
  /**
   * The one opening a user gesture allows: starts the opening, now or once the gesture is confirmed, with
   * what to call when it has opened; starts nothing when the link is dropped (see `LinkBound`).
   */
  claim(address: string, start: (opened: () => void) => void): void;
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
      if (entry) deps.claim(address, (opened) => deps.openScreen(entry.config, opened));
      // A route that names no screen is ignored: the page stays as it is.
      return 'cancel';
    } catch (error) {
      deps.logFailure(`Could not follow the in-app link ${address}: ${String(error)}`, error);
      return 'allow';
    }
  }
  const lower = address.toLowerCase();
  const preview = lower.startsWith('http')
    ? BROWSER_PREVIEW
    : APP_SCHEMES.some((scheme) => lower.startsWith(scheme))
      ? APP_LINK_PREVIEW
      : undefined;
  if (!preview) return 'allow';
  deps.claim(address, (opened) => deps.openLink(address, preview, opened));
  return 'cancel';
}

/** Whether an address, resolved against `base`, is one of the app's own files. */
export function isOwnAddress(address: string, base: string, appOrigin: string): boolean {
  try {
    return new URL(address, base).origin === appOrigin;
  } catch {
    return false;
  }
}

/** A page's navigation as the bridge reports it, with what the routing needs to place it. */
export interface PageNavigation {
  /** The address as the page wrote it. */
  readonly written: string;
  /** The same, resolved against the page. */
  readonly resolved: string;
  /** Whether `resolved` is one of the app's own files. */
  readonly own: boolean;
}

/**
 * Decides a navigation the page starts. The packaged files are the web view's own pages, as local files
 * are on a phone; everything else goes through the routing table, a relative address ("//host/…" too) by
 * what it resolves to.
 */
export function decidePageNavigation(
  navigation: PageNavigation,
  route: (address: string) => NavigationDecision,
): NavigationDecision {
  const { written, resolved, own } = navigation;
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(written);
  if (own && (!hasScheme || /^https?:/i.test(written))) return 'allow';
  return route(hasScheme ? written : resolved);
}
