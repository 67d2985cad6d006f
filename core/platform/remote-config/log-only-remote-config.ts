import { Log } from '../../common/log';
import type { RemoteConfig, RemoteConfigDefault, RemoteConfigSettings } from './remote-config';

const log = Log.forClass('RemoteConfig');

/**
 * Remote configuration of a build without Firebase: it fetches nothing and only logs, and its
 * reads answer the in-app defaults, as the SDK does before its first fetch.
 */
export class LogOnlyRemoteConfig implements RemoteConfig {
  private defaults: Readonly<Record<string, RemoteConfigDefault>> = {};

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    log.d(`no remote configuration here; would set ${JSON.stringify(settings)}`);
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    this.defaults = { ...defaults };
    log.d(`no remote configuration here; defaults ${JSON.stringify(defaults)}`);
  }

  async fetchAndActivate(): Promise<void> {
    log.d('no remote configuration here; nothing fetched');
  }

  async getString(key: string): Promise<string> {
    return String(this.defaults[key] ?? '');
  }

  async getNumber(key: string): Promise<number> {
    return Number(this.defaults[key] ?? 0);
  }

  async getBoolean(key: string): Promise<boolean> {
    return this.defaults[key] === true;
  }
}
