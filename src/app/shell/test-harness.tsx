// Shared by component and unit tests: the example configuration and a render inside the root view's providers.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import deployment from 'virtual:pondtide-deployment';
import { NavigationGate } from '../navigation/navigation-gate';
import { generatedApp } from 'virtual:pondtide-content';
import { webClock } from '../../platform/clock/clock.web';
import { buildAppConfig, type AdUnitFactory } from '../config/build-app-config';
import type { Deployment } from '../config/deployment';
import type { GeneratedApp } from '../config/generated.types';
import type { AppConfig } from '../config/records';
import { NavigationContext } from '../navigation/navigation-context';
import { NavigationStack } from '../navigation/navigation-stack';
import { MessageBarService } from '../ui/message-bar.logic';
import { AppConfigContext } from '../config/config-context';
import { AppServicesContext, type AppServices } from '../services/app-services';
import { PageContext, type PageInfo } from '../navigation/page-context';

export { deployment as exampleDeployment };

function generatedScreen(route: string) {
  const screen = generatedApp.screens.find((s) => s.route === route);
  if (!screen) throw new Error(`The generated content has no screen ${route}`);
  return screen;
}

/**
 * The dashboard's card titles in order, read from the generated content itself rather than through the
 * configuration under test, so a regenerated app moves the tests with it.
 */
export const GENERATED_CARD_TITLES: readonly string[] = generatedApp.dashboardItems.map(
  ({ ownerRoute, cardKey }) => {
    const card = generatedScreen(ownerRoute).cards.find((c) => c.key === cardKey);
    if (!card) throw new Error(`The screen ${ownerRoute} has no card ${cardKey}`);
    return card.title;
  },
);

/** The drawer's entries in order, read from the generated content: screen titles, and '—' for a divider. */
export const GENERATED_DRAWER_ENTRIES: readonly string[] = generatedApp.drawer.items.map((item) =>
  item === 'divider' ? '—' : generatedScreen(item.route).title,
);

export interface TestConfigOverrides {
  readonly generated?: GeneratedApp;
  readonly deployment?: Partial<Deployment>;
}

/** Plain ad-unit records: the app core's tests need the configuration, not the ad SDK behind the records. */
function fakeAdUnitFactory(): AdUnitFactory {
  return {
    banner: (adUnitId) => ({ adKind: 'banner', adUnitId }),
    interstitial: (adUnitId) => ({ adKind: 'interstitial', adUnitId }),
  };
}

/** The app's configuration from the generated content and the example deployment, with fake ad units. */
export function testConfig(overrides: TestConfigOverrides = {}): AppConfig {
  return buildAppConfig(
    overrides.generated ?? generatedApp,
    { ...deployment, ...overrides.deployment },
    fakeAdUnitFactory(),
  );
}

export interface RenderInPageOptions {
  readonly config?: AppConfig;
  readonly navigator?: NavigationStack;
  readonly gate?: NavigationGate;
  readonly services?: Partial<Omit<AppServices, 'stack' | 'gate'>>;
  /** The page the view sits on; by default the stack's top page. */
  readonly page?: PageInfo;
  /**
   * Takes the view's markup over as the app takes over its first frame: the view is drawn to a string as
   * the build draws it, then hydrated; every mismatch React recovers from is handed to this.
   */
  readonly hydrate?: (mismatch: unknown) => void;
}

export interface RenderedInPage extends RenderResult {
  readonly config: AppConfig;
  readonly navigator: NavigationStack;
  readonly gate: NavigationGate;
  readonly services: AppServices;
}

/** Renders a view as a page of the app: configuration, services and page context as the root view gives them. */
export function renderInPage(ui: ReactElement, options: RenderInPageOptions = {}): RenderedInPage {
  const config = options.config ?? testConfig();
  const stack = options.navigator ?? new NavigationStack(config.initialRoute);
  const gate = options.gate ?? new NavigationGate();
  const clock = options.services?.clock ?? webClock;
  const services: AppServices = {
    platformKind: 'web',
    stack,
    gate,
    messageBar: new MessageBarService(clock),
    viewState: new Map(),
    clock,
    openLink: async () => {},
    checkRatePrompt: () => {},
    renderBanner: () => null,
    ...options.services,
  };
  const page: PageInfo = options.page ?? {
    page: stack.top,
    index: stack.pages.length - 1,
    isTop: true,
  };
  const inPage = (view: ReactElement) => (
    <AppConfigContext.Provider value={config}>
      <NavigationContext.Provider value={services}>
        <AppServicesContext.Provider value={services}>
          <PageContext.Provider value={page}>{view}</PageContext.Provider>
        </AppServicesContext.Provider>
      </NavigationContext.Provider>
    </AppConfigContext.Provider>
  );
  let result: RenderResult;
  if (options.hydrate) {
    const container = document.body.appendChild(document.createElement('div'));
    container.innerHTML = renderToString(inPage(ui));
    result = render(inPage(ui), { container, hydrate: true, onRecoverableError: options.hydrate });
  } else result = render(inPage(ui));
  return { ...result, config, navigator: stack, gate, services };
}
