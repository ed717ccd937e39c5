/*
 * Describes the device through Capacitor: the platform name is read once, when the module loads,
 * the version details on each info call.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo, DevicePort } from './device.port';

const name = Capacitor.getPlatform();

export const nativeDevice: DevicePort = {
  platform: name === 'android' || name === 'ios' ? name : 'web',
  async info(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    // Without an SDK version the level is 0, so it is never undefined on Android.
    if (info.platform === 'android')
      return { platform: 'android', sdkLevel: info.androidSDKVersion ?? 0, release: info.osVersion };
    return { platform: info.platform === 'ios' ? 'ios' : 'web' };
  },
};
