import type { JsonMap } from '../../models/json/json-map';
import type { Model } from '../../models/model';

/** One record type the store can read: its class (made without arguments) and its reader. */
export interface ModelRegistryEntry<T extends Model = Model> {
  readonly type: new () => T;
  readonly fromJson: (json: JsonMap) => T;
}

/** Pairs a class with its own reader, so a reader of another type is a compile error. */
export function registryEntry<T extends Model>(
  type: new () => T,
  fromJson: (json: JsonMap) => T,
): ModelRegistryEntry<T> {
  return { type, fromJson };
}
