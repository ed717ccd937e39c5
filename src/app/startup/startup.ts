import type { NavigationGate } from '../navigation/navigation-gate';
import type { Platform } from '../../platform/platform';
import { buildAppConfig, type AdUnitFactory } from '../config/build-app-config';
import type { Deployment } from '../config/deployment';
import type { GeneratedApp } from '../config/generated.types';
import type { AppConfig } from '../config/records';
import { silenceDebugPrint } from '../diagnostics/diagnostics';
import { AnalyticsParticipant } from './analytics-participant';
import type { EarlyErrors } from './early-errors';
import { installGuardedZone, safeReporter } from './guarded-zone';
import { beforeSend, releaseName, scopeTags } from './release';

export interface StartupDeps {
  readonly platform: Platform;
  readonly generated: GeneratedApp;
  readonly deployment: Deployment;
  readonly gate: NavigationGate;
  /** Made once per process: its first record starts the ad SDK. */
  readonly adUnits: AdUnitFactory;
  /**
   * The ad and service start-up, handed in by the composition root: the app core does not know the ads
   * layer, only that this completes (or fails) before the root view is mounted.
   */
  startAdsAndServices(config: AppConfig): Promise<void>;
  /** Creates the root view with the configuration and attaches it as the application's root. */
  mount(config: AppConfig): void;
  /** Where uncaught errors come from; the window in a browser. */
  readonly errorSource?: Pick<Window, 'addEventListener'>;
  /** What was raised before start-up ran (the entry's own code), collected since the page began. */
  readonly earlyErrors?: EarlyErrors;
}

/** The program's entry: runs once per process. Resolves when error reporting is set up and its scope configured. */
export async function main(deps: StartupDeps): Promise<AppConfig> {
  const { platform } = deps;
  silenceDebugPrint();
  const config = buildAppConfig(deps.generated, deps.deployment, deps.adUnits);

  // A capture before the client is initialised and its scope configured would be dropped, or leave without
  // the user and tags: every report waits for that, and keeps its order.
  let clientReady!: () => void;
  const ready = new Promise<void>((resolve) => (clientReady = resolve));
  const report = safeReporter(async (error) => {
    await ready;
    await platform.errorReporting.captureException(error);
  });
  installGuardedZone(deps.errorSource ?? window, report, deps.earlyErrors);

  const mountStep = () => {
    deps.gate.register(new AnalyticsParticipant(platform.preferences));
    deps.mount(config);
    if (config.analyticsUserId !== undefined)
      void platform.analytics.setUserId(config.analyticsUserId).catch(report);
  };

  const appRunner = () => {
    Promise.resolve()
      .then(() => deps.startAdsAndServices(config))
      .then(mountStep, async (error: unknown) => {
        // Without ads the app still works; a blank screen forever would not, even when the report fails too.
        await report(error);
        mountStep();
      });
  };

  let failure: { error: unknown } | undefined;
  try {
    await platform.errorReporting.init((options) => {
      options.dsn = config.errorReporting.dsn;
      options.release = releaseName(config);
      options.beforeSend = beforeSend;
    }, appRunner);
    platform.errorReporting.configureScope((scope) => {
      scope.setUser(config.errorReporting.appNumber);
      for (const [key, value] of scopeTags(config)) scope.setTag(key, value);
    });
  } catch (error) {
    failure = { error };
  }
  // Whatever the client's state now, held reports go: a failed set-up must not hold them forever.
  clientReady();
  if (failure) await report(failure.error);
  return config;
}
