import type { DBProviderHooks } from 'lumo-core/resources/db/db-provider-hooks';
import { listFromType } from './list-from-type';
import { modelFromJson } from './model-from-json';
import { modelFromType } from './model-from-type';
import { onCreate } from './on-create';
import { onSignOut } from './on-sign-out';
import { onUpgrade } from './on-upgrade';

/** The app's schema, sign-out wipe and record types, as the store takes them. */
export const appDatabaseHooks: DBProviderHooks = {
  onCreate,
  onUpgrade,
  onSignOut,
  modelFromType,
  modelFromJson,
  listFromType,
};
