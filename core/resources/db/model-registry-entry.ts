import type { JsonMap } from '../../models/json/json-map';
import type { ListModel } from '../../models/list-model';
import type { Model } from '../../models/model';

/**
 * One record type the store can read: its class (made without arguments), its reader and the
 * list its pages are made as.
 */
export interface ModelRegistryEntry<T extends Model = Model> {
  readonly type: new () => T;
  readonly fromJson: (json: JsonMap) => T;
  readonly listType: new () => ListModel<T>;
}

/**
 * Pairs a class with its own reader and list, so a reader or list of another type is a
 * compile error. The list is named here rather than asked of the record, so that a record and
 * its list (which reads it) need not import each other.
 */
export function registryEntry<T extends Model>(
  type: new () => T,
  fromJson: (json: JsonMap) => T,
  listType: new () => ListModel<T>,
): ModelRegistryEntry<T> {
  return { type, fromJson, listType };
}
