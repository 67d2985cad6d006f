/*
 * Supplies a store with a schema built from `CORE_TABLES` and with records looked up in
 * `CORE_MODEL_REGISTRY`. Create and upgrade run the same statement list, while sign-out deletes
 * the rows and leaves the tables standing. The three record hooks first find the registry entry of
 * the class they are given, then construct or parse through it.
 */
import type { JsonMap } from '../json/json-map';
import type { Model } from '../model';
import type { SqlDatabase } from '../../platform/sql/sql-database';
import { CORE_MODEL_REGISTRY } from '../../resources/db/core-model-registry';
import type { DBProviderHooks } from '../../resources/db/db-provider-hooks';
import type { ModelRegistryEntry } from '../../resources/db/model-registry-entry';
import type { ModelType } from '../../resources/db/model-type';
import { schemaSql } from '../../resources/db/schema/schema-sql';
import { CORE_TABLES } from '../../resources/db/tables/core-tables';

/** Builds the core's tables as they stand at the newest version, columns added later included. */
async function createCoreTables(db: SqlDatabase): Promise<void> {
  // Order matters within a table: a column can only be added once the table exists, and indexes
  // come last because one may cover a column added later.
  const statements = CORE_TABLES.flatMap((table) => [
    schemaSql.createTable(table),
    ...table.columns
      .filter(([, , addedBy]) => addedBy !== undefined)
      .map((column) => schemaSql.addColumn(table, column)),
    ...table.indexes.map((index) => schemaSql.createIndex(table, index)),
  ]);
  await db.batch(statements.map((sql) => ({ sql })));
}

/**
 * Matches by class identity, so a subclass without an entry of its own throws instead of falling
 * back to its parent.
 */
function entryOf<T extends Model>(type: ModelType<T>) {
  const found = CORE_MODEL_REGISTRY.find((entry) => (entry.type as ModelType) === type);
  if (found === undefined) throw new Error('Invalid Model Type');
  return found as unknown as ModelRegistryEntry<T>;
}

/** The store's hooks over the core's own tables and records, for the core's record tests. */
export const coreRecordHooks: DBProviderHooks = {
  onCreate: (db) => createCoreTables(db),
  onUpgrade: (db) => createCoreTables(db),
  onSignOut: async (db) => {
    for (const table of CORE_TABLES) await db.execute(`DELETE FROM "${table.name}"`);
  },
  modelFromType: <T extends Model>(type: ModelType<T>): T => new (entryOf(type).type)(),
  modelFromJson: <T extends Model>(type: ModelType<T>, json: JsonMap): T =>
    entryOf(type).fromJson(json),
  listFromType: (type) => new (entryOf(type).listType)(),
};
