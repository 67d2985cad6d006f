/*
 * Carries an activity row between its JSON form and a flat record of columns, with no typed field
 * per column. Reading and writing both walk the same two name lists, so a column in neither list
 * is dropped in both directions. The shared model fields travel separately, through the base
 * class.
 */
import { boolFromInt } from 'lumo-core/models/converters/bool-from-int';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { ListModel } from 'lumo-core/models/list-model';
import { Model, type ModelFields } from 'lumo-core/models/model';

type ColumnValue = string | number | boolean | null;

// The columns of "Activities" besides the shared ones, by how a row holds them.
const FLAG_COLUMNS = [
  'toldParents',
  'wiped',
  'flushedPotty',
  'washedHands',
  'almostMadeIt',
  'isReminder',
];
const VALUE_COLUMNS = [
  'accountId',
  'userId',
  'childId',
  'activityType',
  'pottyType',
  'units',
  'drinkSize',
  'comment',
  'happenedAt',
  'activityTypeId',
  'activityOptions',
  'parentId',
  'category',
  'activityi18n',
  'measurement',
  'description',
  'note',
  'rrule',
  'endedAt',
  'platform',
];

export interface BenchActivityFields extends ModelFields {
  columns?: Record<string, ColumnValue>;
}

/** A stand-in with every column of an activity row, for measuring the store alone. */
export class BenchActivityModel extends Model {
  columns: Record<string, ColumnValue>;

  constructor(fields: BenchActivityFields = {}) {
    super('Activities', fields);
    // Keeps the caller's object itself, not a copy, so later changes to it show up in toJson.
    this.columns = fields.columns ?? {};
  }

  static fromJson(json: JsonMap): BenchActivityModel {
    const columns: Record<string, ColumnValue> = {};
    for (const column of FLAG_COLUMNS) columns[column] = boolFromInt(json[column]);
    // A missing key becomes null, while 0 and '' stay as they are; the cast checks nothing at run
    // time.
    for (const column of VALUE_COLUMNS) columns[column] = (json[column] ?? null) as ColumnValue;
    return new BenchActivityModel({ columns, ...Model.readModelFields(json) });
  }

  toJson(): JsonMap {
    const json: JsonMap = this.modelFieldsToJson();
    // Only a real true counts: a 1 set directly in columns is written as false, as is a missing
    // flag.
    for (const column of FLAG_COLUMNS) json[column] = this.columns[column] === true;
    for (const column of VALUE_COLUMNS) json[column] = this.columns[column] ?? null;
    return json;
  }

  listCreator(): ListModel<BenchActivityModel> {
    return new ListModel<BenchActivityModel>();
  }
}
