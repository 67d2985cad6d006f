import * as os from 'node:os';
import type { DeviceFacts, DeviceInfo } from './device-facts';

export interface NodeDeviceFactsOptions {
  deviceId: string;
  appVersion: string;
  buildNumber: string;
}

/** Facts of the machine Node runs on, for tests and tools; the app's own come from the caller. */
export class NodeDeviceFacts implements DeviceFacts {
  constructor(private readonly options: NodeDeviceFactsOptions) {}

  async info(): Promise<DeviceInfo> {
    const { timeZone, locale } = Intl.DateTimeFormat().resolvedOptions();
    return {
      timeZoneName: timeZone,
      deviceId: this.options.deviceId,
      model: `${os.type()} ${os.machine()}`,
      osVersion: os.release(),
      platform: 'node',
      appVersion: this.options.appVersion,
      buildNumber: this.options.buildNumber,
      languageCode: new Intl.Locale(locale).language,
    };
  }
}
