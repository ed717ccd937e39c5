import deployment from 'virtual:pondtide-deployment';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PersonalisationDecision, type AdPersonalisation } from './ads/ad-personalisation';
import { adUnitFactory } from './ads/ad-units';
import {
  startAdsAndServices,
  type AdsStartupDeps,
  type StartupBannerManager,
  type StartupScheduler,
} from './ads/ads-startup';
import { NavigationGate, type NavigationParticipant } from './app/navigation/navigation-gate';
import { generatedApp } from './generated/app-content';
import { debugPrint, setDebugPrintHook } from './platform/debug-print';
import type { DeviceInfo } from './platform/device/device.port';
import { createFakePlatform, type FakePlatform } from './platform/platform.fake';
import type { AdUnitFactory } from './app/config/build-app-config';
import type { Deployment } from './app/config/deployment';
import type { AppConfig } from './app/config/records';
import { AnalyticsParticipant } from './app/startup/analytics-participant';
import { collectEarlyErrors, type EarlyErrors } from './app/startup/early-errors';
import { beforeSend } from './app/startup/release';
import { main } from './app/startup/startup';

/**
 * The expected sequences hold one addUnit line per kind, so the order cases pass only while
 * start-up hands over exactly this banner and this interstitial.
 */
const BANNER_ID = deployment.bannerAdUnitIds[0];
const INTERSTITIAL_ID = deployment.interstitialAdUnitIds[0];

/**
 * Takes the personalisation object itself, not its value, so that each load can log what an ad
 * request would read at that moment.
 */
class RecordingScheduler implements StartupScheduler {
  readonly units: string[] = [];
  constructor(
    private readonly log: string[],
    private readonly personalisation: AdPersonalisation,
  ) {}
  addUnit(unit: { adUnitId: string }) {
    this.units.push(unit.adUnitId);
    this.log.push(`scheduler.addUnit ${unit.adUnitId}`);
  }
  setInterval(ms: number) {
    this.log.push(`scheduler.setInterval ${ms}`);
  }
  load(unit: { adUnitId: string }) {
    // The flag is read at call time. A run whose decision is true still logs personalized=false
    // here when the load comes before the decision has arrived.
    this.log.push(`scheduler.load ${unit.adUnitId} personalized=${this.personalisation.personalized}`);
  }
  takeOver() {
    return false;
  }
  navigated() {}
}

class RecordingBannerManager implements StartupBannerManager {
  readonly units: string[] = [];
  constructor(private readonly log: string[]) {}
  addUnit(unit: { adUnitId: string }) {
    this.units.push(unit.adUnitId);
    this.log.push(`bannerManager.addUnit ${unit.adUnitId}`);
  }
  takeOver() {
    return false;
  }
  navigated() {}
}

interface Run {
  readonly log: string[];
  readonly platform: FakePlatform;
  readonly gate: NavigationGate;
  /** The participants handed to the gate, in order. */
  readonly registered: NavigationParticipant[];
  readonly mounted: AppConfig[];
  /** What the ad requests read of the decision. */
  readonly personalisation: PersonalisationDecision;
  /**
   * A list, not a single value, because it is empty until start-up asks for a scheduler. The
   * banner managers may stay empty for a whole run, as on SDK 19.
   */
  schedulers: RecordingScheduler[];
  bannerManagers: RecordingBannerManager[];
  /**
   * Left pending by `start`, so a case can still replace a fake's method before awaiting it.
   */
  readonly result: Promise<AppConfig>;
  /**
   * An event target of the run's own in place of the window, so an error dispatched by one case
   * reaches only that run's listeners.
   */
  readonly errorSource: EventTarget;
}

interface RunOptions {
  readonly device?: DeviceInfo;
  /**
   * Thrown from `device.info`, so it has an effect only on a device that start-up asks. Cases that
   * set it without a device rely on the fake's default being such a device.
   */
  readonly deviceFailure?: Error;
  /**
   * Laid over the built deployment key by key: an empty id list given here replaces the whole
   * list, and keys left out keep their built value.
   */
  readonly deployment?: Partial<Deployment>;
  /** What the personalisation decision yields; true makes its arrival visible. */
  readonly personalised?: boolean;
  /**
   * Left out means that nothing is stored, which is a different case from a stored false.
   */
  readonly analyticsPreference?: boolean;
  readonly earlyErrors?: EarlyErrors;
}

/**
 * A participant of another type becomes 'unknown' in the log, so an unexpected registration shows
 * up as a mismatch in the comparison instead of an exception inside the gate spy.
 */
function nameOf(p: NavigationParticipant): string {
  if (p instanceof RecordingScheduler) return 'scheduler';
  if (p instanceof RecordingBannerManager) return 'bannerManager';
  if (p instanceof AnalyticsParticipant) return 'analytics';
  return 'unknown';
}

/** Starts the app on fakes that write every call they see into one log. */
function start(options: RunOptions = {}): Run {
  // The fake platform gets this same array, so its own entries, such as those of error reporting,
  // interleave with the spies' entries in true call order.
  const log: string[] = [];
  const platform = createFakePlatform(log);
  if (options.device) platform.device.value = options.device;
  // Compared with undefined and not tested for truth, since a preference of false has to be stored
  // too.
  if (options.analyticsPreference !== undefined)
    platform.preferences.values.set('FIREBASE_ANALYTICS_ENABLED', options.analyticsPreference);
  // Bound before the spy takes its place; looked up afterwards, `info` would be the mock, which
  // would then call itself without end.
  const info = platform.device.info.bind(platform.device);
  vi.spyOn(platform.device, 'info').mockImplementation(async () => {
    // Logged before the failure is thrown, so a failed run still shows 'device.info' ahead of
    // 'errorReporting.capture'.
    log.push('device.info');
    if (options.deviceFailure) throw options.deviceFailure;
    return info();
  });
  // Replaced outright, with no call through to the fake. `void` drops the number that push
  // returns, so the promise resolves to undefined.
  vi.spyOn(platform.ads, 'initialize').mockImplementation(async () => void log.push('ads.initialize'));
  const observe = platform.lifecycle.observe.bind(platform.lifecycle);
  vi.spyOn(platform.lifecycle, 'observe').mockImplementation((listener) => {
    log.push('lifecycle.observe');
    return observe(listener);
  });
  vi.spyOn(platform.analytics, 'setUserId').mockImplementation(
    async (id) => void log.push(`analytics.setUserId ${id}`),
  );

  const gate = new NavigationGate();
  const registered: NavigationParticipant[] = [];
  // Kept for the same reason as `info` above: the spy records the participant and then passes it
  // on, so the gate really holds it.
  const register = gate.register.bind(gate);
  vi.spyOn(gate, 'register').mockImplementation((p) => {
    log.push(`gate.register ${nameOf(p)}`);
    registered.push(p);
    register(p);
  });

  // Built before `main` is called because the factories below push into it; the result is the one
  // member that exists only after that call.
  const run: Omit<Run, 'result'> = {
    log,
    platform,
    gate,
    registered,
    mounted: [],
    personalisation: new PersonalisationDecision(),
    schedulers: [],
    bannerManagers: [],
    errorSource: new EventTarget(),
  };
  // A function, so the dependencies are put together when start-up reaches the ads step and not
  // while the run is being wired.
  const parts = (): AdsStartupDeps => ({
    gate,
    device: platform.device,
    lifecycle: platform.lifecycle,
    createScheduler: () => {
      log.push('scheduler.create');
      // The same decision object goes to `startAdsAndServices` below, so a decision taken there is
      // visible to this scheduler's later loads.
      const s = new RecordingScheduler(log, run.personalisation);
      run.schedulers.push(s);
      return s;
    },
    createServiceClient: () => {
      log.push('serviceClient.create');
      return { onLifecycle: () => {}, start: () => void log.push('serviceClient.start') };
    },
    createBannerManager: () => {
      log.push('bannerManager.create');
      const m = new RecordingBannerManager(log);
      run.bannerManagers.push(m);
      return m;
    },
    personalisationDecision: () => {
      log.push('personalisation.decision');
      // Even a promise that is already resolved delivers its value in a later microtask, so a load
      // that does not wait for it still sees the old flag.
      return Promise.resolve(options.personalised ?? false);
    },
    personalisation: run.personalisation,
  });
  const inner = adUnitFactory(platform.ads);
  // Wraps the real factory: the units are genuine, and the log shows when the configuration asks
  // for each kind.
  const adUnits: AdUnitFactory = {
    banner: (id) => {
      // Anything start-up prints from its first step on must already go nowhere.
      debugPrint('banner unit made');
      log.push('config.bannerUnit');
      return inner.banner(id);
    },
    interstitial: (id) => (log.push('config.interstitialUnit'), inner.interstitial(id)),
  };
  // Not awaited: the part of `main` before its first wait has already run when `start` returns,
  // the rest follows as the caller awaits.
  const result = main({
    platform,
    generated: generatedApp,
    deployment: { ...deployment, ...options.deployment },
    gate,
    adUnits,
    startAdsAndServices: (config) => startAdsAndServices(config, parts()),
    mount: (config) => {
      log.push('mount');
      run.mounted.push(config);
    },
    errorSource: run.errorSource,
    ...(options.earlyErrors ? { earlyErrors: options.earlyErrors } : {}),
  });
  // The spread copies references, so arrays filled later are still seen through the returned run;
  // assigning a new array to a member of `run` would not be.
  return { ...run, result };
}

/** Lets every chained step of the start-up run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The result alone is not enough: work that start-up does not wait for may still be queued, and
 * the extra timer turn lets pending promise steps run first. A rejected result fails the case
 * here.
 */
async function finished(options?: RunOptions): Promise<Run> {
  const run = start(options);
  await run.result;
  await settle();
  return run;
}

/** The log without the scope configuration, which may come before or after the mount. */
const withoutScope = (log: readonly string[]) => log.filter((l) => l !== 'errorReporting.configureScope');

/**
 * Common to every device. 'ads.initialize' stands between the two kinds of unit, so moving either
 * configuration step across it breaks the order cases.
 */
const BEGINNING = [
  'config.bannerUnit',
  'ads.initialize',
  'config.interstitialUnit',
  'errorReporting.init',
  'scheduler.create',
  'serviceClient.create',
  'lifecycle.observe',
  'serviceClient.start',
];
/**
 * The decision is asked for first, yet the load logs personalized=false, which pins down that the
 * first load does not wait for the answer.
 */
const AD_HAND_OVER = [
  'personalisation.decision',
  `scheduler.addUnit ${INTERSTITIAL_ID}`,
  'gate.register scheduler',
  'scheduler.setInterval 120000',
  `scheduler.load ${INTERSTITIAL_ID} personalized=false`,
  'bannerManager.create',
  `bannerManager.addUnit ${BANNER_ID}`,
  'gate.register bannerManager',
];
/**
 * Analytics registers after the ad managers and before the mount, while the user id follows the
 * mount. Runs without ads, or with a failed ad start-up, end in these lines too.
 */
const MOUNT = ['gate.register analytics', 'mount', 'analytics.setUserId 123'];

// Start-up silences the hook; every case begins with a printing one and leaves the one it found.
beforeEach(() => setDebugPrintHook((message) => console.debug(message)));

describe('start-up order', () => {
  it.each([
    [
      'Android SDK 29',
      { platform: 'android', sdkLevel: 29, release: '10' },
      [...BEGINNING, 'device.info', ...AD_HAND_OVER, ...MOUNT],
    ],
    // SDK 20 is the first that is served ads.
    [
      'Android SDK 20',
      { platform: 'android', sdkLevel: 20, release: '4.4W' },
      [...BEGINNING, 'device.info', ...AD_HAND_OVER, ...MOUNT],
    ],
    // Below SDK 20 the service client keeps running but no ad unit reaches a manager.
    [
      'Android SDK 19',
      { platform: 'android', sdkLevel: 19, release: '4.4' },
      [...BEGINNING, 'device.info', ...MOUNT],
    ],
    ['iOS', { platform: 'ios' }, [...BEGINNING, ...AD_HAND_OVER, ...MOUNT]],
  ] as const)('%s', async (_name, device, expected) => {
    const run = await finished({ device });
    // An exact comparison, so an additional call fails it as much as a missing or misplaced one.
    // On iOS, for example, a 'device.info' line would fail.
    expect(withoutScope(run.log)).toEqual(expected);
    expect(run.mounted).toHaveLength(1);
    // The scope's place is left open apart from coming after init. If it were missing, indexOf
    // would give -1 and the check would fail.
    expect(run.log.indexOf('errorReporting.configureScope')).toBeGreaterThan(
      run.log.indexOf('errorReporting.init'),
    );
  });

  it('registers the participants with the gate in order: scheduler, banner manager, analytics', async () => {
    const run = await finished();
    expect(run.registered).toEqual([
      run.schedulers[0],
      run.bannerManagers[0],
      expect.any(AnalyticsParticipant),
    ]);
  });

  it('on SDK 19 registers only the analytics participant and hands no unit over', async () => {
    const run = await finished({ device: { platform: 'android', sdkLevel: 19 } });
    expect(run.registered).toEqual([expect.any(AnalyticsParticipant)]);
    // The scheduler is made before the SDK level is known, so it exists but is empty; a missing
    // one would give undefined and fail. The banner manager is made only in the hand-over, hence
    // no instance at all.
    expect(run.schedulers[0]?.units).toEqual([]);
    expect(run.bannerManagers).toEqual([]);
  });

  it('never asks an iOS device for its version', async () => {
    const run = await finished({ device: { platform: 'ios' } });
    expect(run.platform.device.info).not.toHaveBeenCalled();
    expect(run.registered).toHaveLength(3);
  });

  // After the overridden list, the columns are the registered names in order, the scheduler's unit
  // ids and the banner manager's unit ids. One empty list must leave the other kind, the single
  // ads initialisation and the mount unaffected.
  it.each([
    ['interstitial', { interstitialAdUnitIds: [] }, ['bannerManager', 'analytics'], [], [BANNER_ID]],
    ['banner', { bannerAdUnitIds: [] }, ['scheduler', 'analytics'], [INTERSTITIAL_ID], []],
  ])(
    'with an empty %s list that manager holds no units and is not registered',
    async (_kind, ids, registered, scheduled, bannered) => {
      const run = await finished({ deployment: ids });
      expect(run.registered.map(nameOf)).toEqual(registered);
      expect(run.schedulers.flatMap((s) => s.units)).toEqual(scheduled);
      expect(run.bannerManagers.flatMap((m) => m.units)).toEqual(bannered);
      expect(run.log.filter((l) => l === 'ads.initialize')).toHaveLength(1);
      expect(run.mounted).toHaveLength(1);
    },
  );

  it.each([
    ['iOS', { platform: 'ios' }, true],
    ['Android SDK 29', { platform: 'android', sdkLevel: 29 }, true],
    // No decision is made where no ads are served: requests stay non-personalised.
    ['Android SDK 19', { platform: 'android', sdkLevel: 19 }, false],
  ] as const)(
    'on %s loads each interstitial at once, then ad requests take the personalisation decision when it arrives',
    async (_name, device, taken) => {
      const run = await finished({ device, personalised: true });
      // SDK 19 has no load line to look for. Elsewhere the line says false although this run's
      // decision is true, and the flag checked next has turned true by then.
      if (taken) expect(run.log).toContain(`scheduler.load ${INTERSTITIAL_ID} personalized=false`);
      expect(run.personalisation.personalized).toBe(taken);
    },
  );
});

describe('error reporting set-up', () => {
  it('hands the client the DSN, the release name and the before-send hook', async () => {
    const run = await finished({ deployment: { errorReportingDsn: 'https://key@errors.example.com/1' } });
    // The release joins the application id, app version, version code and builder version; the
    // tags in the next case repeat the same values, so a change of the generated content touches
    // both.
    expect(run.platform.errorReporting.options).toEqual({
      dsn: 'https://key@errors.example.com/1',
      release: `${deployment.applicationId}+1.5+1016@2.0.7`,
      beforeSend,
    });
  });

  it('sets the scope user to the app number, then the four tags in order', async () => {
    const run = await finished();
    expect(run.platform.errorReporting.scopeCalls).toEqual([
      'user:5937',
      'tag:builderVersion=2.0.7',
      `tag:appId=${deployment.applicationId}`,
      'tag:appVersion=1.5',
      'tag:versionCode=1016',
    ]);
  });

  it('reports a failed ad and service start-up and still mounts the app', async () => {
    const failure = new Error('device unavailable');
    const run = await finished({ deviceFailure: failure });
    expect(run.platform.errorReporting.captured).toEqual([{ error: failure }]);
    // No hand-over line may follow the failure: the error is captured, then start-up goes on with
    // the analytics registration and the mount.
    expect(withoutScope(run.log)).toEqual([...BEGINNING, 'device.info', 'errorReporting.capture', ...MOUNT]);
    expect(run.mounted).toHaveLength(1);
  });

  it('still mounts the app when reporting the failed start-up fails too', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const run = start({ deviceFailure: new Error('device unavailable') });
    // Installed after `main` has begun, which is early enough because the device failure arrives
    // through a promise and is reported in a later step.
    vi.spyOn(run.platform.errorReporting, 'captureException').mockRejectedValue(new Error('offline'));
    await run.result;
    await settle();
    expect(run.mounted).toHaveLength(1);
    expect(error).toHaveBeenCalled();
  });
});

describe('the guarded zone', () => {
  it('reports a thrown error', async () => {
    const run = await finished();
    const error = new Error('boom');
    run.errorSource.dispatchEvent(new ErrorEvent('error', { error, message: 'boom' }));
    await settle();
    expect(run.platform.errorReporting.captured).toEqual([{ error }]);
  });

  it('reports an error event without an error object by its message', async () => {
    const run = await finished();
    // Without an `error` the event carries only text, so the zone has to make an Error of it; the
    // checks below look at its type and message.
    run.errorSource.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    await settle();
    const captured = run.platform.errorReporting.captured[0]?.error;
    expect(captured).toBeInstanceOf(Error);
    expect((captured as Error).message).toBe('Script error.');
  });

  it('reports an unhandled rejection and marks it handled', async () => {
    const run = await finished();
    const reason = new Error('rejected');
    // Must be cancelable: on any other event preventDefault has no effect and `defaultPrevented`
    // would stay false.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason });
    run.errorSource.dispatchEvent(event);
    await settle();
    expect(run.platform.errorReporting.captured).toEqual([{ error: reason }]);
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('errors raised before start-up', () => {
  it('are reported once each, in order, after the scope is set, and the zone takes later ones', async () => {
    // Stands for the page and is separate from the run's `errorSource`, so the case can tell what
    // the collector caught from what the zone caught.
    const page = new EventTarget();
    const early = collectEarlyErrors(page as unknown as Window);
    const thrown = new Error('thrown by the entry');
    const rejected = new Error('rejected by the entry');
    page.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message }));
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: rejected,
    });
    page.dispatchEvent(rejection);
    // Checked before the run starts, so it is the collector itself that marks the rejection
    // handled.
    expect(rejection.defaultPrevented).toBe(true);

    const run = start({ earlyErrors: early });
    // The zone listens on its own source; the page's collector no longer holds anything.
    page.dispatchEvent(new ErrorEvent('error', { error: new Error('after the hand-over') }));
    await run.result;
    await settle();
    const later = new Error('later');
    run.errorSource.dispatchEvent(new ErrorEvent('error', { error: later, message: later.message }));
    await settle();

    // Exact, so the error dispatched on the page after the hand-over must be absent, and neither
    // early error may appear twice.
    expect(run.platform.errorReporting.captured).toEqual([
      { error: thrown },
      { error: rejected },
      { error: later },
    ]);
    // indexOf finds the first capture, so if that one follows the scope, the later ones do as
    // well.
    expect(run.log.indexOf('errorReporting.capture')).toBeGreaterThan(
      run.log.indexOf('errorReporting.configureScope'),
    );
  });
});

describe('diagnostic output after start-up', () => {
  it('drops what goes through the debug-print hook and keeps direct console lines', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const line = vi.spyOn(console, 'log').mockImplementation(() => {});
    await finished();
    debugPrint('x');
    console.log('Ping url -> https://builder.example.com');
    // Covers the line printed by the banner factory during start-up as well as the 'x' printed
    // afterwards.
    expect(debug).not.toHaveBeenCalled();
    expect(line).toHaveBeenCalledWith('Ping url -> https://builder.example.com');
  });

  // The counterpart of the case above: if the hook did not reach console.debug at all, that case
  // would pass without proving anything.
  it('prints through the hook before start-up (the silencing is what drops it)', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugPrint('x');
    expect(debug).toHaveBeenCalledWith('x');
  });
});

describe('analytics participant', () => {
  it.each([
    [undefined, true],
    [false, false],
    [true, true],
  ])('stored preference %s gives the enabled flag %s', async (stored, enabled) => {
    // An unset preference is passed as no option at all, so nothing is stored and the
    // participant's default, enabled, is what gets tested.
    const run = await finished(stored === undefined ? {} : { analyticsPreference: stored });
    const participant = run.registered.find((p) => p instanceof AnalyticsParticipant);
    // A participant that was not found gives undefined, which equals neither flag, so a missing
    // registration fails here too.
    expect(participant?.enabled).toBe(enabled);
  });
});
