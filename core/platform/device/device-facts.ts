export interface DeviceInfo {
  /** The device's IANA time zone, such as "Europe/Berlin". */
  timeZoneName: string;
  /** An id that stays the same for this install across restarts. */
  deviceId: string;
  model: string;
  osVersion: string;
  platform: 'android' | 'ios' | 'web' | 'node';
  /** The app's version as people see it, such as "1.4.0". */
  appVersion: string;
  /** The build number the store knows the release by. */
  buildNumber: string;
  /** Two-letter language of the device, such as "en". */
  languageCode: string;
}

/** Facts about the device and the app build that the app reports or adapts to. */
export interface DeviceFacts {
  /** Reads the facts afresh on each call: the zone and language can change while the app runs. */
  info(): Promise<DeviceInfo>;
}
