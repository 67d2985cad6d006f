/**
 * Set-up data that hands a background worker the configuration of the page that starts it, for
 * pages built without the app's settings (the browser tests' pages). The app hands none.
 */
export interface ConfigurationSetup {
  config: Readonly<Record<string, string>>;
}

/** The configuration the worker's set-up data carries, or null when it carries none. */
export function handedConfiguration(setup: unknown): Readonly<Record<string, string>> | null {
  const config = (setup as Partial<ConfigurationSetup> | null | undefined)?.config;
  return typeof config === 'object' && config !== null ? config : null;
}
