import { createRoot } from 'react-dom/client';
import { adUnitFactory } from './ads/ad-units';
import { createAdsRuntime, productionAdsParts } from './ads/ads-parts';
import { startAdsAndServices } from './ads/ads-startup';
import { BannerView } from './ads/banner-view';
import { navigationGate } from './app/navigation/navigation-gate';
import { DashboardScreen } from './dashboard/dashboard-screen';
import { generatedApp } from './generated/app-content';
import { AudioPlayerScreen } from './player/audio-player-screen';
import type { Platform } from './platform/platform';
import { AboutScreen } from './screens/about-screen';
import { CustomPageScreen } from './screens/custom-page-screen';
import { createLinkOpener } from './screens/link-opener';
import { createPreviewAwareOpener, PreviewNotices } from './screens/preview-link-opener';
import { RatePrompt } from './screens/rate/rate-prompt';
import { STORE_LISTING_PREVIEW, storeListingUrl } from './screens/rate/store-listing';
import { ScreenOverlays } from './screens/screen-overlays';
import type { Deployment } from './app/config/deployment';
import type { AppConfig } from './app/config/records';
import type { NavigationObserver } from './app/navigation/navigation-stack';
import { RootView } from './app/shell/root-view';
import type { ScreenBuilders } from './app/shell/route-table';
import { setDiagnosticClock } from './app/diagnostics/diagnostics';
import { main } from './app/startup/startup';
import { initToolkit } from './app/startup/toolkit';
import { MessageBarService } from './app/ui/message-bar.logic';

export const screenBuilders: ScreenBuilders = {
  audioPlayer: (config) => <AudioPlayerScreen config={config} />,
  customPage: (config) => <CustomPageScreen config={config} />,
  dashboard: (config) => <DashboardScreen config={config} />,
  about: (config) => <AboutScreen config={config} />,
};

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
  setDiagnosticClock(platform.clock);
  const ads = createAdsRuntime();
  return main({
    platform,
    generated: generatedApp,
    deployment,
    gate: navigationGate,
    initToolkit,
    adUnits: (p) => adUnitFactory(p.ads),
    startAdsAndServices: (config) =>
      startAdsAndServices(config, productionAdsParts(platform, navigationGate, ads)),
    mount: (config: AppConfig) => {
      const notices = new PreviewNotices();
      const openLink = createPreviewAwareOpener(
        createLinkOpener(platform.urlLauncher),
        config.previewMode,
        notices,
      );
      const ratePrompt = new RatePrompt({
        preferences: platform.preferences,
        clock: platform.clock,
        // Not waited for: a failure goes to the guarded zone and the user stays in the app.
        openStoreListing: (storeId) => void openLink(storeListingUrl(storeId), STORE_LISTING_PREVIEW),
      });
      createRoot(root).render(
        <RootView
          config={config}
          builders={screenBuilders}
          preferences={platform.preferences}
          lifecycle={platform.lifecycle}
          observers={[breadcrumbs(platform)]}
          setUpRatePrompt={(app) => ratePrompt.setUp(app)}
          overlays={<ScreenOverlays prompt={ratePrompt} notices={notices} />}
          services={{
            platformKind: platform.kind,
            gate: navigationGate,
            messageBar: new MessageBarService(platform.clock),
            clock: platform.clock,
            openLink,
            checkRatePrompt: () => ratePrompt.check(),
            renderBanner: (screen) => (
              <BannerView config={screen} manager={ads.bannerManager} ads={platform.ads} />
            ),
          }}
        />,
      );
    },
  });
}
