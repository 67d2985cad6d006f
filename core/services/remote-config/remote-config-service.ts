import { detach } from '../../common/detach';
import { Log } from '../../common/log';
import type { RemoteConfig, RemoteConfigDefault } from '../../platform/remote-config/remote-config';
import { services } from '../context/services';
import { PreferencesService } from '../preferences/preferences-service';

const fetchTimeoutSeconds = 10;
// The server's values change rarely; twelve hours keeps within its fetch quota.
const minimumFetchIntervalSeconds = 12 * 60 * 60;

/**
 * Fetches the remote configuration and copies the value of every key it was given a default
 * for into the preferences, with the default's type. Failures are logged, never raised.
 */
export class RemoteConfigService {
  /** This context's service, over its remote configuration. */
  static get instance(): RemoteConfigService {
    return new RemoteConfigService(services().remoteConfig);
  }

  constructor(private readonly remoteConfig: RemoteConfig) {}

  /** Starts the copies without waiting for them; each failure is logged on its own. */
  async init(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    try {
      await this.remoteConfig.setSettings({ fetchTimeoutSeconds, minimumFetchIntervalSeconds });
      await this.remoteConfig.setDefaults(defaults);
      await this.remoteConfig.fetchAndActivate();
      for (const [key, fallback] of Object.entries(defaults)) {
        detach(this.copyToPreferences(key, fallback), logFailure);
      }
    } catch (error) {
      logFailure(error);
    }
  }

  private async copyToPreferences(key: string, fallback: RemoteConfigDefault): Promise<void> {
    const { value, typeName } = await this.read(key, fallback);
    Log.d(`RemoteConfig: key: ${key}, value: ${String(value)}, type: ${typeName}`);
    await PreferencesService.set(key, value);
  }

  /** The active value, read as the default's type. */
  private async read(
    key: string,
    fallback: RemoteConfigDefault,
  ): Promise<{ value: RemoteConfigDefault; typeName: string }> {
    if (typeof fallback === 'boolean') {
      return { value: await this.remoteConfig.getBoolean(key), typeName: 'boolean' };
    }
    if (typeof fallback === 'number' && Number.isInteger(fallback)) {
      return { value: Math.trunc(await this.remoteConfig.getNumber(key)), typeName: 'integer' };
    }
    if (typeof fallback === 'number') {
      return { value: await this.remoteConfig.getNumber(key), typeName: 'real' };
    }
    return { value: await this.remoteConfig.getString(key), typeName: 'string' };
  }
}

function logFailure(error: unknown): void {
  Log.e(`RemoteConfig Error ${String(error)}`, error);
}
