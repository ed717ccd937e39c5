import { simulationKnobs } from '../simulate';
import type { DeviceInfo, DevicePort } from './device.port';

/** A browser has no Android version; the simulation knob can describe one. */
export const webDevice: DevicePort = {
  get platform() {
    return simulationKnobs().device?.platform ?? 'web';
  },
  async info(): Promise<DeviceInfo> {
    const d = simulationKnobs().device;
    const platform = d?.platform ?? 'web';
    return {
      platform,
      ...(platform === 'android' ? { sdkLevel: d?.sdkLevel ?? 29, release: d?.release ?? '10' } : {}),
    };
  },
};
