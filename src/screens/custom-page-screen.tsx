import { useLayoutEffect, useRef } from 'react';
import type { CustomPageConfig } from '../app/config/records';
import { diagnosticLog } from '../app/diagnostics/diagnostics';
import { ScreenFrame } from '../app/frame/screen-frame';
import { useBackInterceptor } from '../app/navigation/use-back-interceptor';
import { useAppConfig } from '../app/config/config-context';
import { useAppServices } from '../app/services/app-services';
import { useOpenScreen } from '../app/navigation/use-open-screen';
import { usePage } from '../app/navigation/page-context';
import { assetUrl } from '../app/ui/asset-url';
import { LinkBound } from './custom-page/link-bound';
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
  const { openLink, clock, stack } = useAppServices();
  const { page } = usePage();
  const openScreen = useOpenScreen();
  const frameHost = useRef<HTMLDivElement>(null);
  const controller = useRef<WebFrame | undefined>(undefined);
  // The routing reads the latest callbacks; the web view is created once.
  const routing = useRef<Omit<RoutingDeps, 'claim'>>(undefined as never);
  routing.current = {
    appConfig: () => app,
    openScreen: (target, opened) =>
      openScreen(target, () => {
        // The first screen is below every other: opening it goes back to it.
        if (target.route === app.initialRoute) stack.restore([app.initialRoute]);
        else stack.push(target.route);
        opened();
      }),
    // Not waited for: a failure reaches the app's error handling and the page stays.
    openLink: (address, preview, opened) => void openLink(address, preview).finally(opened),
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
    const bound = new LinkBound({
      userActive: () => window.navigator.userActivation.isActive,
      // The stack itself, not the last render: a screen a link pushed covers the page at once.
      shown: () => stack.top.key === page.key,
      log: (message) => diagnosticLog.write('CustomPage', message),
      clock,
    });
    const web = new WebFrame(host, {
      startUrl: new URL(assetUrl(config.pagePath), window.location.href).href,
      title: config.title,
      decide: (address, gesture) =>
        routeNavigation(address, {
          ...routing.current,
          claim: (claimed, start) => bound.claim(claimed, gesture, start),
        }),
      errorPageUrl: new URL(assetUrl(ERROR_PAGE), window.location.href).href,
      appOrigin: window.location.origin,
      clock,
      fetch: (address, init) => fetch(address, init),
      // Synchronously: a new page's history entry is pushed before the page loads (see the interceptor).
      onHistoryChange: setBacks,
    });
    controller.current = web;
    return () => {
      controller.current = undefined;
      bound.dispose();
      web.dispose();
    };
  }, [setBacks, clock, config.pagePath, config.title, stack, page.key]);

  return (
    <ScreenFrame config={config}>
      <div ref={frameHost} className="pt-web-view-host" />
    </ScreenFrame>
  );
}
