import { useLayoutEffect, useRef } from 'react';
import type { CustomPageConfig } from '../app/config/records';
import { diagnosticLog } from '../app/diagnostics/diagnostics';
import { ScreenFrame } from '../app/frame/screen-frame';
import { useBackInterceptor } from '../app/navigation/use-back-interceptor';
import { useAppConfig, useAppServices, useOpenScreen } from '../app/shell/contexts';
import { assetUrl } from '../app/ui/asset-url';
import { routeNavigation, type RoutingDeps } from './custom-page/link-routing';
import { WebFrame } from './custom-page/web-frame';
import './screens.css';

const ERROR_PAGE = 'assets/error_page.html';

/**
 * The packaged web page in a web view. Its links may open app screens (through the gate) or outside apps;
 * back walks the page's own history first and leaves the screen on its first page.
 */
export function CustomPageScreen({ config }: { config: CustomPageConfig }) {
  const app = useAppConfig();
  const { openLink, clock } = useAppServices();
  const openScreen = useOpenScreen();
  const frameHost = useRef<HTMLDivElement>(null);
  const controller = useRef<WebFrame | undefined>(undefined);
  // The routing reads the latest callbacks; the web view is created once.
  const routing = useRef<RoutingDeps>(undefined as never);
  routing.current = {
    appConfig: () => app,
    openScreen,
    // Not waited for: a failure reaches the app's error handling and the page stays.
    openLink: (address, preview) => void openLink(address, preview),
    logFailure: (message, error) => diagnosticLog.write('CustomPage', message, error),
  };

  // One browser history entry per page to go back to; without a controller yet, back leaves the screen.
  const stepped = (moved: boolean | undefined) => (moved ? (controller.current?.backs ?? 0) : false);
  const setBacks = useBackInterceptor(
    true,
    () => stepped(controller.current?.goBack()),
    0,
    () => stepped(controller.current?.goForward()),
  );

  useLayoutEffect(() => {
    const host = frameHost.current;
    if (!host) return undefined;
    const web = new WebFrame(host, {
      startUrl: new URL(assetUrl(config.pagePath), window.location.href).href,
      title: config.title,
      decide: (address) => routeNavigation(address, routing.current),
      errorPageUrl: new URL(assetUrl(ERROR_PAGE), window.location.href).href,
      appOrigin: window.location.origin,
      clock,
      // Synchronously: a new page's history entry is pushed before the page loads (see the interceptor).
      onHistoryChange: setBacks,
    });
    controller.current = web;
    return () => {
      controller.current = undefined;
      web.dispose();
    };
  }, [setBacks, clock, config.pagePath, config.title]);

  return (
    <ScreenFrame config={config}>
      <div ref={frameHost} className="pt-web-view-host" />
    </ScreenFrame>
  );
}
