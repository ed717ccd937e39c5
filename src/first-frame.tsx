import { renderToString } from 'react-dom/server';
import { appView, createAppRuntime } from './composition';
import { buildAppConfig } from './app/config/build-app-config';
import { silenceDebugPrint } from './app/diagnostics/diagnostics';
import { frameElsewhereScript } from './app/startup/first-frame-elsewhere';
import { firstFrameTapsScript } from './app/startup/first-frame-taps';
import type { Deployment } from './app/config/deployment';
import { generatedApp } from 'virtual:pondtide-content';
import { createFakePlatform } from './platform/platform.fake';

// The build writes this script into the head beside the frame's own, once it knows the files to fetch.
export { afterFirstFrameScript } from './app/startup/after-first-frame';

/** What the build puts into index.html: the first screen's markup, its background and the head's script. */
export interface FirstFrame {
  readonly html: string;
  readonly backgroundImage: string | undefined;
  /**
   * The head's script: it holds taps on the frame until the app has taken it over, and hides the frame when
   * the page's address names another screen.
   */
  readonly headScript: string;
}

/**
 * Renders the app's first screen at build time from the generated configuration with the app's own
 * components. Nothing here runs an effect, so the platform is never touched: the stand-ins only fill the
 * slots the view expects. Ad units are plain records: the banner's box is drawn, its ad comes with the app.
 */
export function renderFirstFrame(deployment: Deployment, base: string): FirstFrame {
  // As at start-up, what the views send through the debug-print hook prints nothing (the build's output
  // would otherwise carry the banner's line).
  silenceDebugPrint();
  const unit =
    <K extends 'banner' | 'interstitial'>(adKind: K) =>
    (adUnitId: string) => ({ adUnitId, adKind });
  const config = buildAppConfig(generatedApp, deployment, {
    banner: unit('banner'),
    interstitial: unit('interstitial'),
  });
  // No ad start-up has run: whatever depends on its outcome (the banner units handed over or not) draws
  // what it draws before the take-over, as in the running app's first render.
  const platform = createFakePlatform();
  const html = renderToString(appView(platform, config, createAppRuntime(platform, deployment)));
  const dashboard = config.screens.find((e) => e.config.route === config.initialRoute)?.config;
  return {
    html,
    backgroundImage: dashboard?.backgroundImage,
    headScript:
      firstFrameTapsScript() +
      frameElsewhereScript(
        base,
        config.screens.map((e) => e.config.route).filter((route) => route !== config.initialRoute),
      ),
  };
}
