import { FirebaseRemoteConfig } from '@capacitor-firebase/remote-config';
import type { RemoteConfig, RemoteConfigDefault, RemoteConfigSettings } from './remote-config';

/**
 * Remote configuration over the Firebase plugin: the native SDK on the phone, the web SDK on
 * the default Firebase app in the browser (which start-up must have initialised).
 */
export class CapacitorRemoteConfig implements RemoteConfig {
  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    await FirebaseRemoteConfig.setSettings({
      fetchTimeoutInSeconds: settings.fetchTimeoutSeconds,
      minimumFetchIntervalInSeconds: settings.minimumFetchIntervalSeconds,
    });
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    await FirebaseRemoteConfig.setDefaults({ defaults: { ...defaults } });
  }

  async fetchAndActivate(): Promise<void> {
    await FirebaseRemoteConfig.fetchAndActivate();
  }

  async getString(key: string): Promise<string> {
    return (await FirebaseRemoteConfig.getString({ key })).value;
  }

  async getNumber(key: string): Promise<number> {
    return (await FirebaseRemoteConfig.getNumber({ key })).value;
  }

  async getBoolean(key: string): Promise<boolean> {
    return (await FirebaseRemoteConfig.getBoolean({ key })).value;
  }
}
