/** An in-app default of a remote configuration value; its type is the value's type. */
export type RemoteConfigDefault = string | number | boolean;

export interface RemoteConfigSettings {
  fetchTimeoutSeconds: number;
  /** The least time between two fetches from the server. */
  minimumFetchIntervalSeconds: number;
}

/** Remote configuration of the default Firebase app: values set on a server, read here. */
export interface RemoteConfig {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  /** The values the reads answer for a key the server does not set. */
  setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void>;
  /** Fetches the server's values and makes them the ones the reads answer. */
  fetchAndActivate(): Promise<void>;
  getString(key: string): Promise<string>;
  getNumber(key: string): Promise<number>;
  getBoolean(key: string): Promise<boolean>;
}
