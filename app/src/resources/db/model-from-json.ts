import type { JsonMap } from 'lumo-core/models/json/json-map';
import type { Model } from 'lumo-core/models/model';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import { findRegistryEntry } from './model-registry';

/** The record of the type read from a database row or a JSON body. */
export function modelFromJson<T extends Model>(type: ModelType<T>, json: JsonMap): T {
  const found = findRegistryEntry(type);
  if (found === undefined) throw new Error('Not valid type');
  return found.fromJson(json);
}
