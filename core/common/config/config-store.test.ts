/*
 * Checks what `ConfigStore` answers before loading, after loading and after a second load. Its
 * content is static, so the tests would otherwise share it; each one works on a newly evaluated
 * module instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfigStore as ConfigStoreType } from './config-store';

// Each case gets a store that has never been loaded, as a fresh execution context has.
let ConfigStore: typeof ConfigStoreType;
beforeEach(async () => {
  // Clearing the module cache makes the import below run the module again, with `loaded` back at
  // false. The import at the top brings in only the type.
  vi.resetModules();
  ({ ConfigStore } = await import('./config-store'));
});

describe('ConfigStore', () => {
  // The reads are wrapped in functions because this table is built before `beforeEach` has
  // assigned `ConfigStore`.
  it.each([
    ['get', () => ConfigStore.get('SENTRY_DSN')],
    ['getOr', () => ConfigStore.getOr('INTERCOM_FEEDBACK_SURVEY_ID', 'built-in')],
    ['getOptional', () => ConfigStore.getOptional('POSTS_API_APP')],
  ])('refuses %s before it is loaded', (_name, read) => {
    expect(read).toThrow(/not initialised/);
  });

  it('raises the fixed message for a missing key read without a fallback', () => {
    ConfigStore.load({ DB_NAME: 'vandry.db' });
    expect(() => ConfigStore.get('API_ENDPOINT')).toThrow(
      new Error(
        'API_ENDPOINT variable not found. A non-null fallback is required for missing entries',
      ),
    );
  });

  it('keeps exactly the keys of the latest load', () => {
    ConfigStore.load({ DB_NAME: 'first.db', API_ENDPOINT: 'http://127.0.0.1:8787' });
    // A load replaces the content instead of merging, so the first load's API_ENDPOINT is gone.
    ConfigStore.load({ DB_NAME: 'second.db' });
    expect(ConfigStore.get('DB_NAME')).toBe('second.db');
    expect(ConfigStore.getOptional('API_ENDPOINT')).toBeNull();
  });

  it('answers the fallback or null only for a missing key, never for an empty value', () => {
    ConfigStore.load({ SENTRY_DSN: '', POSTS_API_APP: 'vandry' });
    expect(ConfigStore.getOr('INTERCOM_FEEDBACK_SURVEY_ID', 'built-in')).toBe('built-in');
    // An empty string is a present value: `??` falls back only on undefined or null.
    expect(ConfigStore.getOr('SENTRY_DSN', 'fallback')).toBe('');
    expect(ConfigStore.get('SENTRY_DSN')).toBe('');
    expect(ConfigStore.getOptional('POSTS_API_APP')).toBe('vandry');
    expect(ConfigStore.getOptional('MAP_TOKEN')).toBeNull();
  });
});
