import * as os from 'node:os';
import type { DeviceFacts, DeviceInfo } from './device-facts';

export interface NodeDeviceFactsOptions {
  deviceId: string;
  appVersion: string;
  buildNumber: string;
}

interface ZoneFacts {
  /** The `TZ` the facts were read under. */
  tz: string | undefined;
  timeZone: string;
  languageCode: string;
}

/** Facts of the machine Node runs on, for tests and tools; the app's own come from the caller. */
export class NodeDeviceFacts implements DeviceFacts {
  // Resolving the zone costs a quarter of a millisecond, paid by every backend request; in
  // Node it changes only with `TZ`, so it is read again when `TZ` changes.
  private zone: ZoneFacts | null = null;

  constructor(private readonly options: NodeDeviceFactsOptions) {}

  async info(): Promise<DeviceInfo> {
    const { timeZone, languageCode } = this.zoneFacts();
    return {
      timeZoneName: timeZone,
      deviceId: this.options.deviceId,
      model: `${os.type()} ${os.machine()}`,
      osVersion: os.release(),
      platform: 'node',
      appVersion: this.options.appVersion,
      buildNumber: this.options.buildNumber,
      languageCode,
    };
  }

  private zoneFacts(): ZoneFacts {
    const tz = process.env.TZ;
    if (this.zone !== null && this.zone.tz === tz) return this.zone;
    const { timeZone, locale } = Intl.DateTimeFormat().resolvedOptions();
    this.zone = { tz, timeZone, languageCode: new Intl.Locale(locale).language };
    return this.zone;
  }
}
