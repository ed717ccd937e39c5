/*
 * Answers device queries from a replaceable value and counts the info calls; reading the platform
 * is not counted.
 */
import type { DeviceInfo, DevicePort } from './device.port';

export class FakeDevice implements DevicePort {
  calls = 0;
  constructor(public value: DeviceInfo = { platform: 'android', sdkLevel: 29, release: '10' }) {}
  get platform() {
    return this.value.platform;
  }
  async info() {
    this.calls++;
    return this.value;
  }
}
