import type { JsonMap } from '../../models/json/json-map';
import type { ListModel } from '../../models/list-model';
import type { Model } from '../../models/model';
import type { SqlDatabase } from '../../platform/sql/sql-database';
import type { ModelType } from './model-type';

/** What the app gives the store: its schema, its wipe at sign-out and its record types. */
export interface DBProviderHooks {
  /** Builds the schema of a new file, up to `version`. */
  onCreate(db: SqlDatabase, version: number): Promise<void>;
  /** Brings the schema from `oldVersion` to `newVersion`; every step can run again. */
  onUpgrade(db: SqlDatabase, oldVersion: number, newVersion: number): Promise<void>;
  /** Empties the tables that hold the signed-out user's data. */
  onSignOut(db: SqlDatabase): Promise<void>;
  /** An empty record of the type, which names its table; raises for an unknown type. */
  modelFromType<T extends Model>(type: ModelType<T>): T;
  /** The record of the type read from a row or a JSON body; raises for an unknown type. */
  modelFromJson<T extends Model>(type: ModelType<T>, json: JsonMap): T;
  /** An empty page of the type's own list, which the store's list queries fill. */
  listFromType<T extends Model>(type: ModelType<T>): ListModel<T>;
}
