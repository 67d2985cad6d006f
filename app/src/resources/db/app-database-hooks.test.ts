/*
 * Runs the store against the app's own hooks on a Node test platform. The shared provider cases
 * each get a database file, the round-trip subjects are compared with the registry, and the last
 * test goes through the real installation into `DBProvider.db`.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { ProductProviderListModel } from 'lumo-core/models/product/product-provider-list-model';
import { ProductProviderModel } from 'lumo-core/models/product/product-provider-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { recordLogLines } from 'lumo-core/resources/db/testing/log-recorder';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { installDBProvider } from './install-db-provider';
import { MODEL_REGISTRY } from './model-registry';
import { dbProviderCases, providerForFile } from './testing/db-provider-cases';
import { RECORD_SUBJECTS } from './testing/record-subjects';

const platform = installNodeTestPlatform();
afterAll(() => platform.dispose());
beforeEach(() => {
  recordLogLines();
});

describe('the store with the app’s hooks', () => {
  dbProviderCases.forEach((providerCase, index) => {
    // The index goes into the file name, so no case sees rows written by another.
    it(providerCase.name, () => providerCase.run(providerForFile(`cases-${index}.db`)));
  });

  it('has round-trip cases for every registered type with a table, in the registry’s order', async () => {
    const db = await providerForFile('tables.db').getDb();
    const rows = await db.select("SELECT name FROM sqlite_master WHERE type = 'table'");
    const tables = new Set(rows.map((row) => row['name']));
    // `table` is read from an instance, hence the `new`. Registered types whose table is not in
    // the built schema drop out, and since arrays are compared, a new stored type needs its
    // subject at the matching position.
    const stored = MODEL_REGISTRY.filter((entry) => tables.has(new entry.type().table));
    expect(RECORD_SUBJECTS.map((subject) => subject.type)).toEqual(
      stored.map((entry) => entry.type),
    );
  });

  it('installs the hooks into the one instance of the context', async () => {
    ConfigStore.load({ DB_NAME: 'installed.db', DB_VERSION: '23' });
    const provider = installDBProvider();
    expect(provider).toBe(DBProvider.db);
    // A second install must hand back the same provider, not replace it.
    expect(installDBProvider()).toBe(provider);
    expect(await provider.getVersion()).toBe(23);
    expect(await provider.list(ProductProviderModel)).toBeInstanceOf(ProductProviderListModel);
  });
});
