import type { AppSettings } from './app-settings';

/** The phone's settings page of this app; the plugin's code loads when it is first opened. */
export class CapacitorAppSettings implements AppSettings {
  async open(): Promise<void> {
    const { AndroidSettings, IOSSettings, NativeSettings } =
      await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }
}
