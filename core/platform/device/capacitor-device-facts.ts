import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceFacts, DeviceInfo } from './device-facts';

/** The app's version where the platform cannot say it; the web build is told at build time. */
export interface CapacitorDeviceFactsOptions {
  webAppVersion: string;
  webBuildNumber: string;
}

/** Device facts through the Capacitor Device and App plugins, in the browser and on the phone. */
export class CapacitorDeviceFacts implements DeviceFacts {
  constructor(private readonly options: CapacitorDeviceFactsOptions) {}

  async info(): Promise<DeviceInfo> {
    const [id, device, language, app] = await Promise.all([
      Device.getId(),
      Device.getInfo(),
      Device.getLanguageCode(),
      this.appVersion(),
    ]);
    return {
      timeZoneName: Intl.DateTimeFormat().resolvedOptions().timeZone,
      deviceId: id.identifier,
      // The web form reads these from the user agent, which may not carry them.
      model: device.model ?? '',
      osVersion: device.osVersion ?? '',
      platform: device.platform,
      appVersion: app.version,
      buildNumber: app.build,
      languageCode: language.value,
    };
  }

  /** `App.getInfo` exists only in the native shells. */
  private async appVersion(): Promise<{ version: string; build: string }> {
    if (!Capacitor.isNativePlatform()) {
      return { version: this.options.webAppVersion, build: this.options.webBuildNumber };
    }
    const { version, build } = await App.getInfo();
    return { version, build };
  }
}
