import { useLayoutEffect, useRef } from 'react';
import type { CustomPageConfig } from '../app/config/records';
import { diagnosticLog } from '../app/diagnostics/diagnostics';
import { ScreenFrame } from '../app/frame/screen-frame';
import { useBackInterceptor } from '../app/navigation/use-back-interceptor';
import { useAppConfig } from '../app/config/config-context';
import { useAppServices } from '../app/services/app-services';
import { useOpenScreen } from '../app/navigation/use-open-screen';
import { usePage, usePageLogic } from '../app/navigation/page-context';
import type { RoutingDeps } from './custom-page/link-routing';
import { PageWebView } from './custom-page/page-web-view';
import './screens.css';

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
  // The stack itself, not the last render: a screen a link pushed covers the page at once.
  const web = usePageLogic(
    'web-view',
    () => new PageWebView(config, clock, () => stack.top.key === page.key),
  );
  // The routing reads the latest callbacks; the web view lives as long as the page.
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

  // One browser history entry per page to go back to.
  const stepped = (moved: boolean) => (moved ? web.frame.backs : false);
  const setBacks = useBackInterceptor(
    true,
    () => stepped(web.frame.goBack()),
    0,
    () => stepped(web.frame.goForward()),
  );

  useLayoutEffect(() => {
    const host = frameHost.current;
    if (host) web.drawnIn(host, { routing: () => routing.current, setBacks });
  }, [web, setBacks]);

  return (
    <ScreenFrame config={config}>
      <div ref={frameHost} className="pt-web-view-host" />
    </ScreenFrame>
  );
}
