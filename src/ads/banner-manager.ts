import type { BannerAdUnit } from '../app/config/ad-unit.types';
import type { StartupBannerManager } from './ads-startup';

/** Holds the banner units for the banner views; a gate participant that never takes a navigation over. */
export class BannerManager implements StartupBannerManager {
  readonly units: BannerAdUnit[] = [];

  addUnit(unit: BannerAdUnit): void {
    this.units.push(unit);
  }

  takeOver(): boolean {
    return false;
  }

  navigated(): void {}
}
