import { Log } from 'lumo-core/common/log';
import { AccountMemberModel } from 'lumo-core/models/account/account-member-model';
import type { AccountModel } from 'lumo-core/models/account/account-model';
import { membersOfAccount } from 'lumo-core/resources/db/queries/account-members';
import type { Repository } from '../../resources/api/repository';
import { PullCursor } from '../pull/pull-cursor';
import { pullingUser } from '../pull/pull-preconditions';
import { remotePages } from 'lumo-core/models/remote-pages';
import { storePulledRecord } from '../pull/store-pulled-record';
import { accountMemberKind } from './account-member-kind';
import { localAccounts } from './local-accounts';

const log = Log.forClass('BackgroundService');

/**
 * Pulls the account's members from the backend, merges them into the local rows, then removes
 * the local members the backend did not list and those stored twice. A failing page ends the
 * pull before anything is removed. The cursor read is outside the catch: its failure reaches
 * the caller.
 */
export async function pullAccountMembers(
  repository: Repository,
  account: AccountModel,
): Promise<void> {
  const user = await pullingUser();
  if (user === null) return;
  const cursor = await PullCursor.read(account, AccountMemberModel, user.id);
  try {
    const listed = await mergeListedMembers(repository, account, cursor);
    await removeUnlistedMembers(account, listed);
  } catch (error) {
    log.e('Pull Account Members Error', error);
  }
}

/** The members of every local account, one account after the other. */
export async function pullAllAccountMembers(repository: Repository): Promise<void> {
  if ((await pullingUser()) === null) return;
  for (const account of await localAccounts()) await pullAccountMembers(repository, account);
}

/** Merges every page of the account's members; answers the ids the backend listed. */
async function mergeListedMembers(
  repository: Repository,
  account: AccountModel,
  cursor: PullCursor,
): Promise<Set<string>> {
  const listed = new Set<string>();
  const pages = remotePages((nextPage) =>
    repository.accountsApiProvider.getAccountMembers(account.id ?? '', nextPage),
  );
  for await (const page of pages) {
    for (const member of page.items) {
      if (member.id !== null) listed.add(member.id);
      const timestamp = member.timestamp;
      await storePulledRecord(accountMemberKind, member);
      if (timestamp !== null) cursor.passed(timestamp);
    }
    await cursor.write();
  }
  return listed;
}

async function removeUnlistedMembers(account: AccountModel, listed: Set<string>): Promise<void> {
  const seen = new Set<string | null>();
  for (const member of await membersOfAccount(account.id, 1000)) {
    if (member.id === null || !listed.has(member.id)) {
      log.w(`deleting non existent local member account: ${member.id}`);
      await member.delete();
    }
    if (seen.has(member.id)) {
      log.w(`deleting duplicate local member account: ${member.id}`);
      await member.delete();
    } else {
      seen.add(member.id);
    }
  }
}
