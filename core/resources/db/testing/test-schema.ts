/*
 * Supplies the store's tests with a two-table schema and the hooks that create it, empty it and
 * build its models. Creation and upgrade run the same statements, while the model hooks accept
 * `ProductProviderModel` and throw for other types. A test passes overrides to swap single hooks.
 */
import type { JsonMap } from '../../../models/json/json-map';
import type { Model } from '../../../models/model';
import type { ListModel } from '../../../models/list-model';
import { ProductProviderListModel } from '../../../models/product/product-provider-list-model';
import { ProductProviderModel } from '../../../models/product/product-provider-model';
import type { SqlDatabase } from '../../../platform/sql/sql-database';
import type { DBProviderHooks } from '../db-provider-hooks';
import type { ModelType } from '../model-type';

/**
 * A small schema for the store's own tests: product offers (with the `userId` and
 * `activityTypeId` columns the store's fixed lookups use) and the shops they join with.
 */
export const TEST_SCHEMA: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS ProductProviders (
    id VARCHAR(36) PRIMARY KEY, provider VARCHAR, providerId VARCHAR, price REAL, url TEXT,
    isSynced BOOLEAN NOT NULL CHECK (isSynced IN (0,1)),
    isDeleted BOOLEAN NOT NULL CHECK (isDeleted IN (0,1)),
    createdAt VARCHAR(30), updatedAt VARCHAR(30), timestamp INTEGER DEFAULT 0,
    userId VARCHAR(36), activityTypeId VARCHAR(36))`,
  `CREATE TABLE IF NOT EXISTS Shops (id VARCHAR(36) PRIMARY KEY, name TEXT,
    shopId VARCHAR(36) REFERENCES ProductProviders(id) ON DELETE CASCADE)`,
];

/**
 * Can run again on a database that has the tables, as each statement says IF NOT EXISTS; it then
 * adds no column to them.
 */
async function createSchema(db: SqlDatabase): Promise<void> {
  await db.batch(TEST_SCHEMA.map((sql) => ({ sql })));
}

/** Hooks over the test schema, knowing one record type; each test may replace any of them. */
export function testHooks(overrides: Partial<DBProviderHooks> = {}): DBProviderHooks {
  return {
    onCreate: (db) => createSchema(db),
    onUpgrade: (db) => createSchema(db),
    // Names only the offers: rows of `Shops` go with them by cascade, and only where the
    // connection enforces foreign keys.
    onSignOut: async (db) => {
      await db.execute('DELETE FROM ProductProviders');
    },
    modelFromType<T extends Model>(type: ModelType<T>): T {
      // The cast widens `type` so that it can be compared with the one known class; past this
      // check `T` stands for that model, which the cast on the return relies on.
      if ((type as ModelType) !== ProductProviderModel) throw new Error('Invalid Model Type');
      return new ProductProviderModel() as Model as T;
    },
    modelFromJson<T extends Model>(type: ModelType<T>, json: JsonMap): T {
      if ((type as ModelType) !== ProductProviderModel) throw new Error('Not valid type');
      return ProductProviderModel.fromJson(json) as Model as T;
    },
    listFromType<T extends Model>(type: ModelType<T>): ListModel<T> {
      if ((type as ModelType) !== ProductProviderModel) throw new Error('Invalid Model Type');
      return new ProductProviderListModel() as ListModel as ListModel<T>;
    },
    ...overrides,
  };
}
