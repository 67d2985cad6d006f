/*
 * Tells the shared pull code how to parse an account member, which keys the table stores, and how
 * to save it: a new row is flagged as created from remote, a merged one saved with default
 * options.
 */
import { AccountMemberModel } from 'lumo-core/models/account/account-member-model';
import { storedColumns } from 'lumo-core/resources/db/schema/stored-columns';
import { accountMembersTable } from 'lumo-core/resources/db/tables/account-members-table';
import type { CursoredRecordKind } from '../pull/store-pulled-record';

/** Members are the backend's list: both saves store them as synced. */
export const accountMemberKind: CursoredRecordKind<AccountMemberModel> = {
  type: AccountMemberModel,
  storedKeys: storedColumns(accountMembersTable),
  read: (map) => AccountMemberModel.fromJson(map),
  saveNew: (record) => record.save({ createNewFromRemote: true }),
  saveMerged: (record) => record.save(),
};
