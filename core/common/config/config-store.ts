/**
 * The deployment settings of this execution context, filled once at start-up from the
 * configuration record compiled into the app. Each context fills its own; nothing is shared.
 */
export class ConfigStore {
  private static values = new Map<string, string>();
  private static loaded = false;

  /** Replaces the whole content with the given entries and marks the store loaded. */
  static load(values: Readonly<Record<string, string>>): void {
    ConfigStore.values = new Map(Object.entries(values));
    ConfigStore.loaded = true;
  }

  /** The value; a missing key raises an error that begins with the key. */
  static get(key: string): string {
    const value = ConfigStore.read(key);
    if (value === undefined) {
      throw new Error(
        `${key} variable not found. A non-null fallback is required for missing entries`,
      );
    }
    return value;
  }

  /** The value, or the fallback when the key is missing. */
  static getOr(key: string, fallback: string): string {
    return ConfigStore.read(key) ?? fallback;
  }

  /** The value, or null when the key is missing. */
  static getOptional(key: string): string | null {
    return ConfigStore.read(key) ?? null;
  }

  private static read(key: string): string | undefined {
    if (!ConfigStore.loaded) {
      throw new Error(
        `The configuration store is not initialised: ${key} was read before ConfigStore.load`,
      );
    }
    return ConfigStore.values.get(key);
  }
}
