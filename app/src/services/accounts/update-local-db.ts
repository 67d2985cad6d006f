import { Log } from 'lumo-core/common/log';
import { adoptUnownedRows } from '../../resources/db/adopt-unowned-rows';
import { UserRepository } from 'lumo-core/resources/user-repository';

const log = Log.forClass('BackgroundService');

/**
 * The tables whose rows made before sign-in get the signed-in user and own account. "Videos"
 * is among them: a video without an account never gets the upload form its push needs.
 */
export const adoptedTables = [
  'Children',
  'Activities',
  'Images',
  'Reminders',
  'ActivityOptions',
  'ActivityTypes',
  'ActivityChildren',
  'ChildTimers',
  'Vendors',
  'Videos',
] as const;

/**
 * Gives every row that lacks an owner or an account the signed-in user and own account, in one
 * transaction. A row that lacks either gets both.
 */
export async function updateLocalDB(): Promise<void> {
  const user = await new UserRepository().getUser();
  if (user === null || user.isAnonymous === true || user.myAccount === null) return;
  const accountId = user.myAccount.accountId;
  try {
    await adoptUnownedRows(adoptedTables, user.id, accountId);
  } catch (error) {
    if (String(error).includes('no current transaction')) return;
    log.e('Update Local DB Error', error);
  }
}
