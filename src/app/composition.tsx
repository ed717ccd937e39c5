/*
 * Joins the screens, the ads layer, the generated content and the platform into one running app.
 * `startPondtide` hands `main` these parts as values and callbacks, and React renders the root
 * view only when `main` calls `mount` with a configuration. `main`, the ads parts and the root
 * view's services must all hold the same `navigationGate` object, otherwise a navigation could
 * pass a gate the ads layer is not attached to.
 */
import { createRoot } from 'react-dom/client';
import { adUnitFactory } from '../ads/ad-units';
import { productionAdsParts } from '../ads/ads-parts';
import { navigationGate } from '../ads/navigation-gate';
import { DashboardScreen } from '../dashboard/dashboard-screen';
import { generatedApp } from '../generated/app-content';
import { AudioPlayerScreen } from '../player/audio-player-screen';
import type { Platform } from '../platform/platform';
import { AboutScreen } from '../screens/about-screen';
import { CustomPageScreen } from '../screens/custom-page-screen';
import { createLinkOpener } from '../screens/link-opener';
import type { Deployment } from './config/deployment';
import type { AppConfig } from './config/records';
import { EmptyBannerBox } from './frame/banner-slot';
import type { NavigationObserver } from './navigation/navigation-stack';
import { RootView } from './shell/root-view';
import type { ScreenBuilders } from './shell/route-table';
import { main } from './startup/startup';
import { initToolkit } from './startup/toolkit';
import { MessageBarService } from './ui/message-bar.logic';

export const screenBuilders: ScreenBuilders = {
  audioPlayer: (config) => <AudioPlayerScreen config={config} />,
  customPage: (config) => <CustomPageScreen config={config} />,
  dashboard: (config) => <DashboardScreen config={config} />,
  about: (config) => <AboutScreen config={config} />,
};

/**
 * Both events name the page being left before the page being reached, so the two arguments swap
 * places. Opening `/about` from the dashboard reports push, dashboard, `/about`; going back
 * reports pop, `/about`, dashboard. Without a `previous` page its route goes out as undefined.
 */
function breadcrumbs(platform: Platform): NavigationObserver {
  return {
    didPush: (page, previous) =>
      platform.errorReporting.navigationBreadcrumb('push', previous?.route, page.route),
    didPop: (page, previous) =>
      platform.errorReporting.navigationBreadcrumb('pop', page.route, previous?.route),
  };
}

/** Wires the real parts together and starts the app in the element given. */
export function startPondtide(platform: Platform, deployment: Deployment, root: HTMLElement) {
  return main({
    platform,
    generated: generatedApp,
    deployment,
    gate: navigationGate,
    initToolkit,
    adUnits: (p) => adUnitFactory(p.ads),
    adsParts: (p) => productionAdsParts(p, navigationGate),
    mount: (config: AppConfig) => {
      const openLink = createLinkOpener(platform.urlLauncher);
      // Each call creates a new React root on the element, so `mount` must run once per element;
      // React warns about a second root on the same container.
      createRoot(root).render(
        <RootView
          config={config}
          builders={screenBuilders}
          preferences={platform.preferences}
          lifecycle={platform.lifecycle}
          observers={[breadcrumbs(platform)]}
          setUpRatePrompt={() => {}}
          services={{
            gate: navigationGate,
            messageBar: new MessageBarService(),
            openLink,
            checkRatePrompt: () => {},
            renderBanner: () => <EmptyBannerBox />,
          }}
        />,
      );
    },
  });
}
