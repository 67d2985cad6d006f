import { AccountMemberModel } from 'lumo-core/models/account/account-member-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { LIVE_ROW } from 'lumo-core/resources/db/live-row';

/** The live members of the account other than the user, by first name, at most 50. */
export async function otherLiveMembers(
  accountId: string | null,
  userId: string | null,
): Promise<AccountMemberModel[]> {
  const page = await DBProvider.db.list(AccountMemberModel, {
    where: `accountId = ? AND userId != ? AND ${LIVE_ROW}`,
    arguments: [accountId, userId],
    orderBy: 'firstName ASC',
    perPage: 50,
  });
  return page.items;
}
