export interface DeviceInfo {
  readonly platform: 'android' | 'ios' | 'web';
  /** Android only. */
  readonly sdkLevel?: number;
  /** Android release name, such as "10". */
  readonly release?: string;
}

export interface DevicePort {
  /** Known at once, without asking the device for its version. */
  readonly platform: DeviceInfo['platform'];
  info(): Promise<DeviceInfo>;
}
