import { debugPrint } from '../debug-print';
import type { AdsPort } from './ads.port';

/** Browsers have no ad SDK: a simulation of its contract for development and tests. */
export const webAds: AdsPort = {
  async initialize() {
    debugPrint('Test ads initialised');
  },
};
