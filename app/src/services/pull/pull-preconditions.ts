import type { UserModel } from 'lumo-core/models/user/user-model';
import { platform } from 'lumo-core/services/context/services';
import { UserRepository } from 'lumo-core/resources/user-repository';

/**
 * The user a pull works for: a real signed-in user on a connected device, else null, in which
 * case the pull ends without a word. Neither check is caught: their failures reach the worker.
 */
export async function pullingUser(): Promise<UserModel | null> {
  const user = await new UserRepository().getUser();
  if (user === null || user.isAnonymous === true) return null;
  const kinds = await platform().connectivity.kinds();
  return kinds.includes('none') ? null : user;
}
