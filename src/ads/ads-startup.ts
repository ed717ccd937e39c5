import type { BannerAdUnit, InterstitialAdUnit } from '../app/config/ad-unit.types';
import type { AppConfig, ServiceConfig } from '../app/config/records';
import type { DevicePort } from '../platform/device/device.port';
import type { LifecyclePort, LifecycleState } from '../platform/lifecycle/lifecycle.port';
import type { NavigationGate, NavigationParticipant } from '../app/navigation/navigation-gate';
import type { PersonalisationDecision } from './ad-personalisation';

export interface StartupScheduler extends NavigationParticipant {
  addUnit(unit: InterstitialAdUnit): void;
  setInterval(milliseconds: number): void;
  /** Starts loading the unit at once; the load asks for personalised ads as the decision stands now. */
  load(unit: InterstitialAdUnit): void;
}

export interface StartupServiceClient {
  onLifecycle(state: LifecycleState): void;
  /** Starts the first ping without waiting for it. */
  start(): void;
}

export interface StartupBannerManager extends NavigationParticipant {
  addUnit(unit: BannerAdUnit): void;
}

/** The pieces the ad and service start-up assembles; each belongs to the ads layer. */
export interface AdsStartupDeps {
  readonly gate: NavigationGate;
  readonly device: DevicePort;
  readonly lifecycle: LifecyclePort;
  createScheduler(): StartupScheduler;
  createServiceClient(config: ServiceConfig, scheduler: StartupScheduler): StartupServiceClient;
  createBannerManager(): StartupBannerManager;
  /** Whether ads may be personalised; resolves to false in this app. */
  personalisationDecision(): Promise<boolean>;
  /** What every ad request reads the decision from, once it has arrived. */
  readonly personalisation: PersonalisationDecision;
}

/** Ad SDKs before Android 4.4W (API level 20) are not served. */
const MIN_ANDROID_SDK = 20;

export async function startAdsAndServices(config: AppConfig, deps: AdsStartupDeps): Promise<void> {
  const scheduler = deps.createScheduler();
  const client = deps.createServiceClient(config.serviceConfig, scheduler);
  deps.lifecycle.observe((state) => client.onLifecycle(state));
  client.start();

  if (deps.device.platform === 'android') {
    const device = await deps.device.info();
    if ((device.sdkLevel ?? 0) < MIN_ANDROID_SDK) return;
  }

  // Not awaited: the first interstitial loads below go out before the decision arrives, and every later
  // request of either kind reads it.
  deps.personalisation.follow(deps.personalisationDecision());

  if (config.interstitialAdUnits.length > 0) {
    for (const unit of config.interstitialAdUnits) scheduler.addUnit(unit);
    deps.gate.register(scheduler);
    scheduler.setInterval(config.interstitialInterval);
    for (const unit of config.interstitialAdUnits) scheduler.load(unit);
  }

  if (config.bannerAdUnits.length > 0) {
    const manager = deps.createBannerManager();
    for (const unit of config.bannerAdUnits) manager.addUnit(unit);
    deps.gate.register(manager);
  }
}
