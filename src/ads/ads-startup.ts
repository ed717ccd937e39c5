import type { BannerAdUnit, InterstitialAdUnit } from '../app/config/ad-unit.types';
import type { AppConfig, ServiceConfig } from '../app/config/records';
import type { DevicePort } from '../platform/device/device.port';
import type { LifecyclePort, LifecycleState } from '../platform/lifecycle/lifecycle.port';
import type { NavigationGate, NavigationParticipant } from '../app/navigation/navigation-gate';

export interface SchedulerPart extends NavigationParticipant {
  addUnit(unit: InterstitialAdUnit): void;
  setInterval(milliseconds: number): void;
  /** Starts loading the unit at once; the load uses the unit's current `personalized`. */
  load(unit: InterstitialAdUnit): void;
}

export interface ServiceClientPart {
  onLifecycle(state: LifecycleState): void;
  /** Starts the first ping without waiting for it. */
  start(): void;
}

export interface BannerManagerPart extends NavigationParticipant {
  addUnit(unit: BannerAdUnit): void;
}

/** The pieces the ad and service start-up assembles; each belongs to the ads layer. */
export interface AdsStartupParts {
  readonly gate: NavigationGate;
  readonly device: DevicePort;
  readonly lifecycle: LifecyclePort;
  createScheduler(): SchedulerPart;
  createServiceClient(config: ServiceConfig, scheduler: SchedulerPart): ServiceClientPart;
  createBannerManager(): BannerManagerPart;
  /** Whether ads may be personalised; resolves to false in this app. */
  personalisationDecision(): Promise<boolean>;
}

/** Ad SDKs before Android 4.4W (API level 20) are not served. */
const MIN_ANDROID_SDK = 20;

export async function startAdsAndServices(config: AppConfig, parts: AdsStartupParts): Promise<void> {
  const scheduler = parts.createScheduler();
  const client = parts.createServiceClient(config.serviceConfig, scheduler);
  parts.lifecycle.observe((state) => client.onLifecycle(state));
  client.start();

  if (parts.device.platform === 'android') {
    const device = await parts.device.info();
    if ((device.sdkLevel ?? 0) < MIN_ANDROID_SDK) return;
  }

  const decision = parts.personalisationDecision();

  if (config.interstitialAdUnits.length > 0) {
    for (const unit of config.interstitialAdUnits) scheduler.addUnit(unit);
    parts.gate.register(scheduler);
    scheduler.setInterval(config.interstitialInterval);
    for (const unit of config.interstitialAdUnits) {
      void decision.then((personalized) => (unit.personalized = personalized));
      scheduler.load(unit);
    }
  }

  if (config.bannerAdUnits.length > 0) {
    const manager = parts.createBannerManager();
    for (const unit of config.bannerAdUnits) manager.addUnit(unit);
    parts.gate.register(manager);
    for (const unit of config.bannerAdUnits)
      void decision.then((personalized) => (unit.personalized = personalized));
  }
}
