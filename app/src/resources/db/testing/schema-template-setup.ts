import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { appDatabaseHooks } from '../app-database-hooks';
import { SCHEMA_VERSION } from '../get-migration-function-by-version';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A database file the store built at the current schema version, for test stores to seed from. */
    schemaTemplate: string;
  }
}

/**
 * Builds the app's schema once per run, as the store builds a new file, so that each test
 * file's store starts from a copy instead of running every migration step again.
 */
export default async function setup(project: TestProject) {
  const node = installNodeTestPlatform();
  ConfigStore.load({ DB_NAME: 'template.db', DB_VERSION: String(SCHEMA_VERSION) });
  const provider = new DBProvider(appDatabaseHooks);
  await (await provider.getDb()).close();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vandry-schema-'));
  const template = path.join(folder, `schema-v${SCHEMA_VERSION}.db`);
  fs.copyFileSync(path.join(node.folder, 'databases', 'template.db'), template);
  node.dispose();
  project.provide('schemaTemplate', template);
  return () => fs.rmSync(folder, { recursive: true, force: true });
}
