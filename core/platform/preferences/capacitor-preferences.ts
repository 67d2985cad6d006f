/*
 * Adapts the plugin's object-shaped calls to the plain strings of the Preferences interface. The
 * plugin is imported under another name because both are called Preferences.
 */
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from './preferences';

/** Preferences through the Capacitor plugin: localStorage in the browser, the phone's store on Android. */
export class CapacitorPreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    // The plugin gives null for a key that was never set.
    const { value } = await PreferencesPlugin.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await PreferencesPlugin.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await PreferencesPlugin.remove({ key });
  }

  async keys(): Promise<string[]> {
    const { keys } = await PreferencesPlugin.keys();
    return keys;
  }

  async clear(): Promise<void> {
    await PreferencesPlugin.clear();
  }
}
