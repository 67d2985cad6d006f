/*
 * Stands in for remote configuration in tests by pairing a call log with two value tables.
 * Settings, defaults, fetches and reads are appended to `calls` in the order made. Reads look in
 * `server` first and the defaults second, whether or not a fetch has run, then convert what they
 * find to the type asked for.
 */
import type { RemoteConfig, RemoteConfigDefault, RemoteConfigSettings } from './remote-config';

export type RemoteConfigCall =
  | { call: 'setSettings'; settings: RemoteConfigSettings }
  | { call: 'setDefaults'; defaults: Record<string, RemoteConfigDefault> }
  | { call: 'fetchAndActivate' }
  | { call: 'get'; key: string; as: 'string' | 'number' | 'boolean' };

/**
 * Keeps what was asked of remote configuration, for tests; its reads answer `server`'s value
 * for a key, else the default set for it.
 */
export class RecordingRemoteConfig implements RemoteConfig {
  readonly calls: RemoteConfigCall[] = [];
  /** The values the server holds. */
  server: Record<string, RemoteConfigDefault> = {};
  /** Makes the fetch fail. */
  fetchFailure: Error | null = null;
  private defaults: Record<string, RemoteConfigDefault> = {};

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this.calls.push({ call: 'setSettings', settings: { ...settings } });
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    this.defaults = { ...defaults };
    this.calls.push({ call: 'setDefaults', defaults: { ...defaults } });
  }

  async fetchAndActivate(): Promise<void> {
    this.calls.push({ call: 'fetchAndActivate' });
    // Thrown after the call is logged, so a failed fetch still shows in `calls`.
    if (this.fetchFailure !== null) throw this.fetchFailure;
  }

  async getString(key: string): Promise<string> {
    return String(this.read(key, 'string') ?? '');
  }

  async getNumber(key: string): Promise<number> {
    return Number(this.read(key, 'number') ?? 0);
  }

  async getBoolean(key: string): Promise<boolean> {
    // No conversion here: the string 'true' answers false.
    return this.read(key, 'boolean') === true;
  }

  private read(key: string, as: 'string' | 'number' | 'boolean'): RemoteConfigDefault | undefined {
    this.calls.push({ call: 'get', key, as });
    // `??` passes over null and undefined alone, so a server value of false, 0 or '' still wins
    // over the default.
    return this.server[key] ?? this.defaults[key];
  }
}
