/*
 * Turns a record class into a new, empty list object by finding its registry entry and
 * constructing the list class that is paired with it there.
 */
import type { ListModel } from 'lumo-core/models/list-model';
import type { Model } from 'lumo-core/models/model';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import { findRegistryEntry } from './model-registry';

/** An empty page of the type's own list. */
export function listFromType<T extends Model>(type: ModelType<T>): ListModel<T> {
  const found = findRegistryEntry(type);
  if (found === undefined) throw new Error('Invalid Model Type');
  return new found.listType();
}
