import type { AdsPort } from './ads.port';

export class FakeAds implements AdsPort {
  initializeCalls = 0;
  async initialize() {
    this.initializeCalls++;
  }
}
