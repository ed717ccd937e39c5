import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { LifecyclePort } from '../../platform/lifecycle/lifecycle.port';
import type { PreferencesPort } from '../../platform/preferences/preferences.port';
import type { AppConfig, LaunchNotice, ScreenKind } from '../config/records';
import { findScreen } from '../config/find-screen';
import { syncWithHistory } from '../navigation/history-sync';
import { NavigationStack, type NavigationObserver } from '../navigation/navigation-stack';
import { NavigationContext } from '../navigation/navigation-context';
import { StackView } from '../navigation/stack-view';
import { themeStyle } from '../ui/theme-style';
import { MessageBarView } from '../ui/message-bar-view';
import { AppConfigContext } from '../config/config-context';
import { AppServicesContext, type AppServices } from '../services/app-services';
import { LaunchNoticeDialog } from './launch-notice-dialog';
import { scheduleLaunchNotice } from './launch-notice';
import { buildRouteTable, type ScreenBuilders } from './route-table';
import { documentTitle } from './document-title';
import { useLogic } from '../logic/use-logic';

const NONE: readonly ScreenKind[] = [];

export interface RootViewProps {
  readonly config: AppConfig;
  readonly builders: ScreenBuilders;
  readonly services: Omit<AppServices, 'stack'>;
  readonly preferences: PreferencesPort;
  readonly lifecycle: LifecyclePort;
  /** Sees every push and pop: the error-reporting breadcrumbs. */
  readonly observers: readonly NavigationObserver[];
  /** Hands the rate settings to the rate prompt and starts its initialisation. */
  setUpRatePrompt(config: AppConfig): void;
  /** Tests drive the stack without the browser history. */
  readonly historySync?: boolean;
  /** Dialogs the features raise over whatever screen is on top (the rate prompt, preview notices). */
  readonly overlays?: ReactNode;
  /** The kinds of screen whose pages may be built ahead, out of sight (see `NavigationStack.prepare`). */
  readonly buildsAhead?: readonly ScreenKind[];
}

export function RootView({
  config,
  builders,
  services,
  preferences,
  lifecycle,
  observers,
  setUpRatePrompt,
  historySync = true,
  overlays,
  buildsAhead = NONE,
}: RootViewProps) {
  const stack = useLogic(
    () =>
      new NavigationStack(config.initialRoute, (route) => {
        const kind = findScreen(config, route)?.kind;
        return kind !== undefined && buildsAhead.includes(kind);
      }),
    [config, buildsAhead],
  );
  const [notice, setNotice] = useState<LaunchNotice | undefined>(undefined);
  const started = useRef(false);
  // The configuration never changes, so neither does its table; pages compare it by identity.
  const table = useMemo(() => buildRouteTable(config, builders), [config, builders]);
  const value = useMemo(() => ({ ...services, stack }), [services, stack]);
  // The app's theme for everything outside a frame; each frame sets its screen's own over it.
  const appTheme = useMemo(() => themeStyle(config.theme), [config.theme]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setUpRatePrompt(config);
    void scheduleLaunchNotice(
      config.launchNotice,
      preferences,
      (callback) => void services.clock.afterNextFrame(callback),
      setNotice,
    );
  }, [config, preferences, setUpRatePrompt, services.clock]);

  useEffect(() => {
    const removers = observers.map((o) => stack.addObserver(o));
    const stopSync = historySync
      ? syncWithHistory(stack, lifecycle, {
          knows: (route) => table.has(route),
          base: import.meta.env.BASE_URL,
          clock: services.clock,
          // Kept for the reload when the page goes away: a reload scrolls the dashboard back.
          viewState: services.viewState,
        })
      : () => {};
    return () => {
      removers.forEach((remove) => remove());
      stopSync();
    };
  }, [stack, observers, lifecycle, historySync, table, services.viewState, services.clock]);

  useEffect(() => {
    document.documentElement.lang = 'en-US';
    // The tab names the screen on top, so a history list or a screen reader's window list tells them apart.
    // Once the screen is drawn: naming the tab costs the browser time that the tap's own frame should not.
    const name = () => {
      const top = stack.pages.at(-1);
      document.title = top ? documentTitle(config, top.route) : config.appTitle;
    };
    name();
    let pending: (() => void) | undefined;
    const subscription = stack.stack$.subscribe(() => {
      pending?.();
      pending = services.clock.afterNextFrame(name);
    });
    return () => {
      subscription.unsubscribe();
      pending?.();
    };
  }, [config, stack, services.clock]);

  return (
    <AppConfigContext.Provider value={config}>
      <NavigationContext.Provider value={value}>
        <AppServicesContext.Provider value={value}>
          <div className="pt-app" style={appTheme}>
            <StackView navigator={stack} table={table} config={config} clock={services.clock} />
            <MessageBarView service={services.messageBar} />
            {overlays}
            {notice && <LaunchNoticeDialog notice={notice} onClose={() => setNotice(undefined)} />}
          </div>
        </AppServicesContext.Provider>
      </NavigationContext.Provider>
    </AppConfigContext.Provider>
  );
}
