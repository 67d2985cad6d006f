import type { Model } from 'lumo-core/models/model';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import { findRegistryEntry } from './model-registry';

/** An empty record of the type, which names its table. */
export function modelFromType<T extends Model>(type: ModelType<T>): T {
  const found = findRegistryEntry(type);
  if (found === undefined) throw new Error('Invalid Model Type');
  return new found.type();
}
