import { Log } from 'lumo-core/common/log';
import type { AccountModel } from 'lumo-core/models/account/account-model';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { UserRepository } from 'lumo-core/resources/user-repository';
import type { Repository } from '../../resources/api/repository';
import { remotePages } from 'lumo-core/models/remote-pages';
import { localAccounts } from './local-accounts';
import { pullAccountMembers } from './pull-account-members';

const log = Log.forClass('BackgroundService');

/**
 * Compares the local accounts with the backend's list. An account still listed gets its members
 * pulled, after losing its pull cursors on a hard sync; one marked deleted by an earlier list
 * is live again, its cursors kept, so that its pulls go on where they were. One the backend no
 * longer lists is
 * marked deleted here only, as synced: the backend is never asked to delete an account, since
 * a page that went missing would otherwise delete a family's account for every member. The
 * user's own account is never touched, and an empty list deletes nothing. A failure is logged
 * and raised to the worker.
 */
export async function verifyAccounts(
  repository: Repository,
  syncHard: boolean | null,
): Promise<void> {
  const user = await new UserRepository().getUser();
  if (user === null || user.isAnonymous === true) return;
  try {
    const listedIds = await backendAccountIds(repository);
    for (const account of await localAccounts()) {
      if (account.id !== null && listedIds.has(account.id)) {
        if (account.isDeleted === true) await reviveAccount(account);
        if (syncHard === true) await account.resetSync();
        await pullAccountMembers(repository, account);
      } else if (mayMarkDeleted(account, user, listedIds)) {
        account.isDeleted = true;
        await account.save({ isSynced: true });
      }
    }
  } catch (error) {
    log.e('Verify Accounts Error', error);
    throw error;
  }
}

/** An account the backend lists again: live on the device, as synced. */
async function reviveAccount(account: AccountModel): Promise<void> {
  log.d(`Account ${account.id ?? ''} is listed again; it is live on this device again`);
  account.isDeleted = false;
  await account.save({ isSynced: true });
}

/** The ids of every account on every page of the backend's list. */
async function backendAccountIds(repository: Repository): Promise<Set<string>> {
  const ids = new Set<string>();
  const pages = remotePages((nextPage) => repository.accountsApiProvider.getAccounts(nextPage));
  for await (const page of pages) {
    for (const account of page.items) if (account.id !== null) ids.add(account.id);
  }
  return ids;
}

function mayMarkDeleted(account: AccountModel, user: UserModel, listedIds: Set<string>): boolean {
  if (listedIds.size === 0) return false;
  if (account.id === user.myAccount?.accountId) return false;
  return !(account.isDeleted === true && account.isSynced === true);
}
