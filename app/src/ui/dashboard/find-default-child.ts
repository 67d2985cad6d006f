import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { ChildModel } from '../../models/child/child-model';

/** The preference the child settings tab sets to the id of the child to open at start. */
export const DEFAULT_CHILD = 'default_child';

/** The default child when one is set and still live; null when unset, gone or deleted. */
export async function findDefaultChild(): Promise<ChildModel | null> {
  const id = await PreferencesService.get(DEFAULT_CHILD);
  if (typeof id !== 'string' || id === '') return null;
  const child = await DBProvider.db.get(ChildModel, id);
  return child === null || child.isDeleted === true ? null : child;
}
