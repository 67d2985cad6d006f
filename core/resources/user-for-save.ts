import type { UserModel } from '../models/user/user-model';
import { DBProvider } from './db/db-provider';
import { UserRepository } from './user-repository';

/**
 * The signed-in user a record's save writes with. Inside a write group it is read once for all
 * the group's saves (a pulled page stores many records and its rows commit together); outside
 * one it is read from the store at every save, since another context may change it any time.
 * A save writes only who the user is, so the avatar is not looked for.
 */
export function userForSave(): Promise<UserModel | null> {
  return DBProvider.db.readOncePerWriteGroup('user', () =>
    new UserRepository().getUserWithoutAvatar(),
  );
}
