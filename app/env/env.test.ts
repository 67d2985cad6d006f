import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { configKeys } from 'lumo-core/common/config/config-keys';
import { loadEnv } from 'vite';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { SCHEMA_VERSION } from '../src/resources/db/get-migration-function-by-version';

const defaultsFile = path.join(import.meta.dirname, '.env');

/** The committed defaults as Vite reads them, in a folder of their own (no local overrides). */
function defaultsAsVite(): Record<string, string> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vandry-env-'));
  folders.push(folder);
  fs.copyFileSync(defaultsFile, path.join(folder, '.env'));
  return loadEnv('production', folder);
}
const folders: string[] = [];
afterAll(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

/** A fresh record, built from the given compiled variables as a new execution context would. */
async function envFrom(variables: Record<string, string>) {
  for (const [name, value] of Object.entries(variables)) vi.stubEnv(name, value);
  vi.resetModules();
  return (await import('./env')).Env;
}
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('Env', () => {
  it('loads every key of the committed defaults in the record order, pointing at the local backend', async () => {
    const defaults = defaultsAsVite();
    // Besides the configuration keys, the file holds the browser build's Firebase settings.
    expect(Object.keys(defaults)).toEqual([
      ...configKeys.map((key) => `VITE_${key}`),
      'VITE_FIREBASE_WEB_OPTIONS',
    ]);
    expect(defaults.VITE_FIREBASE_WEB_OPTIONS).toBe('');
    const values = (await envFrom(defaults)).load();
    expect(Object.keys(values)).toEqual([...configKeys]);
    expect(values).toMatchObject({
      DB_NAME: 'vandry.db',
      // The committed configuration opens the schema the migration steps lead to.
      DB_VERSION: String(SCHEMA_VERSION),
      API_ENDPOINT: 'http://127.0.0.1:8787',
      POSTS_API_ENDPOINT: 'http://127.0.0.1:8787/content',
      SENTRY_DSN: '',
      INTERCOM_HMAC_SECRET: '',
      // Deployment settings without a value of the app's own.
      INTERCOM_FEEDBACK_SURVEY_ID: '',
      GOOGLE_WEB_CLIENT_ID: '',
    });
    expect(Object.keys(JSON.parse(values.SUPPORTED_LOCALES ?? ''))).toEqual([
      'en',
      'es',
      'fr',
      'hi',
      'pt',
      'nl',
      'de',
      'ko',
    ]);
  });

  it('leaves out what the build did not set, and gives the schema version as decimal text', async () => {
    const Env = await envFrom({ VITE_DB_NAME: 'vandry.db', VITE_DB_VERSION: '022' });
    expect(Env.DB_VERSION).toBe(22);
    expect(Env.load()).toEqual({ DB_NAME: 'vandry.db', DB_VERSION: '22' });
  });

  it('keeps a schema version that is no number visibly wrong', async () => {
    const Env = await envFrom({ VITE_DB_VERSION: 'v22' });
    expect(Env.load()).toEqual({ DB_VERSION: 'NaN' });
  });
});
