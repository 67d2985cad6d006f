import { stringFromDateTime } from './converters/string-from-date-time';
import { boolFromInt } from './converters/bool-from-int';
import type { JsonMap } from './json/json-map';
import { readDateTime } from './json/read-date-time';
import { readInt } from './json/read-int';
import { readText } from './json/read-text';
import { ModelBase } from './model-base';

/** The fields every record shares, as a record's constructor takes them by name. */
export interface ModelFields {
  id?: string | null;
  isSynced?: boolean | null;
  isDeleted?: boolean | null;
  timestamp?: number | null;
  createdAt?: Date | null;
  updatedAt?: Date | null;
}

/**
 * Base of every stored or transferred record. Its JSON map is at once the REST body and the
 * database row, so its keys are the column names.
 *
 * `save` and `delete` belong to each record class: their options (the record's own synced flag,
 * `backgroundSync`, callbacks) and results differ from record to record, and no generic code
 * calls them through this base.
 */
export abstract class Model extends ModelBase {
  /** The record's table; null for a record that is only sent or received. */
  readonly table: string | null;
  /** False while the row holds local changes the backend has not accepted yet. */
  isSynced: boolean | null;
  /** Soft-delete mark: the row stays until the deletion has reached the backend. */
  isDeleted: boolean | null;
  /** Change clock: milliseconds since the epoch of the last change. */
  timestamp: number | null;
  createdAt: Date | null;
  updatedAt: Date | null;

  protected constructor(table: string | null, fields: ModelFields = {}) {
    super(fields.id ?? null);
    this.table = table;
    this.isSynced = fields.isSynced ?? null;
    this.isDeleted = fields.isDeleted ?? null;
    this.timestamp = fields.timestamp ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /**
   * Reads the shared fields of a record's JSON map. Readers spread them last: in Node an object
   * literal that starts with a spread is built tens of times slower, and lists build thousands.
   */
  static readModelFields(json: JsonMap): Required<ModelFields> {
    return {
      id: readText(json, 'id'),
      isSynced: boolFromInt(json.isSynced),
      isDeleted: boolFromInt(json.isDeleted),
      timestamp: readInt(json, 'timestamp'),
      createdAt: readDateTime(json, 'createdAt'),
      updatedAt: readDateTime(json, 'updatedAt'),
    };
  }

  /** The record as one map: every field, null ones included. */
  abstract toJson(): JsonMap;

  /** Lets `JSON.stringify` encode a record, alone or inside a page, through its `toJson`. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  /**
   * The shared fields in their usual order, for a record's writer to spread first. Flags are
   * written as true or false, never null.
   */
  protected modelFieldsToJson(): JsonMap {
    return {
      id: this.id,
      isDeleted: this.isDeleted === true,
      isSynced: this.isSynced === true,
      timestamp: this.timestamp,
      createdAt: stringFromDateTime(this.createdAt),
      updatedAt: stringFromDateTime(this.updatedAt),
    };
  }
}
