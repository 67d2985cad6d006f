import { Log } from 'lumo-core/common/log';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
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
    const db = await DBProvider.db.getDb();
    await db.batch(
      adoptedTables.map((table) => ({
        sql: `UPDATE ${table} SET userId = ?, accountId = ? WHERE userID is NULL OR accountID is NULL`,
        params: [user.id, accountId],
      })),
    );
  } catch (error) {
    if (String(error).includes('no current transaction')) return;
    log.e('Update Local DB Error', error);
  }
}
