import { startTransition, useEffect, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { adUnitFactory } from './ads/ad-units';
import { AdsRuntime } from './ads/ads-runtime';
import { startAdsAndServices } from './ads/ads-startup';
import { BannerView } from './ads/banner-view';
import { NavigationGate } from './app/navigation/navigation-gate';
import { DashboardScreen } from './dashboard/dashboard-screen';
import { generatedApp } from 'virtual:pondtide-content';
import { playerScreens, type PlayerScreens } from './player/audio-player-screen';
import type { Platform } from './platform/platform';
import { AboutScreen } from './screens/about-screen';
import { CustomPageScreen } from './screens/custom-page-screen';
import { createLinkOpener } from './screens/link-opener';
import { createPreviewAwareOpener, PreviewNotices } from './screens/preview-link-opener';
import { RatePrompt } from './screens/rate/rate-prompt';
import { STORE_LISTING_PREVIEW, storeListingUrl } from './screens/rate/store-listing';
import { ScreenOverlays } from './screens/screen-overlays';
import type { Deployment } from './app/config/deployment';
import type { AppConfig, ScreenKind } from './app/config/records';
import { readViewState } from './app/navigation/view-state';
import type { NavigationObserver } from './app/navigation/navigation-stack';
import { RootView } from './app/shell/root-view';
import type { ScreenBuilders } from './app/shell/route-table';
import { setDiagnosticClock } from './app/diagnostics/diagnostics';
import type { EarlyErrors } from './app/startup/early-errors';
import type { FirstFrameTaps } from './app/startup/first-frame-taps';
import { main } from './app/startup/startup';
import { loadDeclaredFontFaces } from './app/ui/font-faces';
import { MessageBarService } from './app/ui/message-bar.logic';
import type { AppServices } from './app/services/app-services';

/** The parts made once per process, here, and handed to what needs them. */
export interface AppRuntime {
  readonly gate: NavigationGate;
  readonly ads: AdsRuntime;
  readonly player: PlayerScreens;
  readonly messageBar: MessageBarService;
  /** What a preview build shows instead of leaving the app. */
  readonly notices: PreviewNotices;
  readonly openLink: AppServices['openLink'];
  readonly ratePrompt: RatePrompt;
}

export function createAppRuntime(
  platform: Platform,
  deployment: Pick<Deployment, 'previewMode'>,
): AppRuntime {
  const notices = new PreviewNotices();
  const openLink = createPreviewAwareOpener(
    createLinkOpener(platform.urlLauncher),
    deployment.previewMode,
    notices,
  );
  const ratePrompt = new RatePrompt({
    preferences: platform.preferences,
    clock: platform.clock,
    platform: platform.device.platform,
    inAppReview: platform.inAppReview,
    // Not waited for: a failure goes to the guarded zone and the user stays in the app.
    openStoreListing: (storeId) => {
      const address = storeListingUrl(platform.device.platform, storeId);
      if (address) void openLink(address, STORE_LISTING_PREVIEW);
    },
  });
  return {
    gate: new NavigationGate(),
    ads: new AdsRuntime(),
    player: playerScreens(platform),
    messageBar: new MessageBarService(platform.clock),
    notices,
    openLink,
    ratePrompt,
  };
}

/** The screen of every kind. The app's view is made once, so the route table is built once from these. */
function screenBuilders(player: PlayerScreens): ScreenBuilders {
  return {
    audioPlayer: (config) => player.screen(config),
    customPage: (config) => <CustomPageScreen config={config} />,
    dashboard: (config) => <DashboardScreen config={config} />,
    about: (config) => <AboutScreen config={config} />,
  };
}

function breadcrumbs(platform: Platform): NavigationObserver {
  return {
    didPush: (page, previous) =>
      platform.errorReporting.navigationBreadcrumb('push', previous?.route, page.route),
    didPop: (page, previous) =>
      platform.errorReporting.navigationBreadcrumb('pop', page.route, previous?.route),
  };
}

/**
 * Marks the root once the running app has taken the first frame over, and carries out the tap the entry
 * held meanwhile. Its effect runs after every screen's own, so the tap finds the screen ready to answer.
 */
function TakeOver({
  root,
  taps,
  children,
}: {
  root: HTMLElement | undefined;
  taps: FirstFrameTaps | undefined;
  children: ReactNode;
}) {
  useEffect(() => {
    root?.removeAttribute(FIRST_FRAME_ATTRIBUTE);
    taps?.release();
  }, [root, taps]);
  return children;
}

/**
 * A player's page is built ahead of its push (a card pressed, an interstitial in front, a player left): its
 * screen starts nothing until it is shown. A web page's view takes the window's messages from its making,
 * so custom pages are built by their push.
 */
const BUILT_AHEAD: readonly ScreenKind[] = ['audioPlayer'];

/** Set on the root element while it holds the first frame drawn at build time. */
const FIRST_FRAME_ATTRIBUTE = 'data-first-frame';

/**
 * The app's whole view. The build renders the same element into index.html as the first frame, so the
 * running app takes it over (hydrates) without a visible change; whatever differs must not show before the
 * first effects run.
 */
export function appView(
  platform: Platform,
  config: AppConfig,
  runtime: AppRuntime,
  root?: HTMLElement,
  /** View state kept across rebuilds of a page (the dashboard's scroll), as a reload left it. */
  viewState = new Map<string, number>(),
  /** Taps on the first frame, held until the take-over. */
  taps?: FirstFrameTaps,
) {
  const { ratePrompt, notices } = runtime;
  return (
    <TakeOver root={root} taps={taps}>
      <RootView
        config={config}
        builders={screenBuilders(runtime.player)}
        preferences={platform.preferences}
        lifecycle={platform.lifecycle}
        observers={[breadcrumbs(platform)]}
        setUpRatePrompt={(app) => ratePrompt.setUp(app)}
        overlays={<ScreenOverlays prompt={ratePrompt} notices={notices} />}
        buildsAhead={BUILT_AHEAD}
        services={{
          platformKind: platform.kind,
          gate: runtime.gate,
          messageBar: runtime.messageBar,
          viewState,
          clock: platform.clock,
          openLink: runtime.openLink,
          checkRatePrompt: () => ratePrompt.check(),
          renderBanner: (screen) => (
            <BannerView
              config={screen}
              manager={runtime.ads.bannerManager}
              ads={platform.ads}
              personalisation={runtime.ads.personalisation}
            />
          ),
        }}
      />
    </TakeOver>
  );
}

const nextTask = (platform: Platform) =>
  new Promise<void>((resolve) => void platform.clock.timeout(resolve, 0));

/** Long enough for the first screen's own work to be done. */
const PLAYER_PRELOAD_DELAY_MS = 1000;

/** Wires the real parts together and starts the app in the element given. */
export function startPondtide(
  platform: Platform,
  deployment: Deployment,
  root: HTMLElement,
  earlyErrors?: EarlyErrors,
  firstFrameTaps?: FirstFrameTaps,
) {
  setDiagnosticClock(platform.clock);
  const runtime = createAppRuntime(platform, deployment);
  return main({
    platform,
    generated: generatedApp,
    deployment,
    gate: runtime.gate,
    ...(earlyErrors ? { earlyErrors } : {}),
    adUnits: adUnitFactory(platform.ads),
    // Each step of the start-up after the first is a task of its own, in the same order, so the browser
    // can answer input and draw between them instead of running the whole start-up as one long task.
    startAdsAndServices: async (config) => {
      await nextTask(platform);
      await startAdsAndServices(config, runtime.ads.startupDeps(platform, runtime.gate));
      await nextTask(platform);
    },
    mount: (config: AppConfig) => {
      // After a reload, the dashboard comes back where it was scrolled to.
      const view = appView(
        platform,
        config,
        runtime,
        root,
        new Map(Object.entries(readViewState())),
        firstFrameTaps,
      );
      // The frame is on screen already: taking it over can wait for input, so React does it in slices
      // between which the page answers, rather than in one long task.
      if (root.hasAttribute(FIRST_FRAME_ATTRIBUTE)) startTransition(() => void hydrateRoot(root, view));
      else createRoot(root).render(view);
      // Once the first screen is up, the players' code and the other screens' fonts follow, so the first
      // card tap waits for neither; at once when a tap on the first frame waits for the take-over (most
      // cards open a player).
      const preload = () => {
        runtime.player.preload();
        loadDeclaredFontFaces();
      };
      if (firstFrameTaps?.holding) preload();
      else platform.clock.timeout(preload, PLAYER_PRELOAD_DELAY_MS);
    },
  });
}
