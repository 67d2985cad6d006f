import type { AccountModel } from 'lumo-core/models/account/account-model';
import { ItemUserAccountListModel } from 'lumo-core/models/item-access/item-user-account-list-model';
import { ItemUserAccountModel } from 'lumo-core/models/item-access/item-user-account-model';
import { accountsByAge } from 'lumo-core/resources/db/queries/accounts';
import { ReminderListModel } from '../../models/reminder/reminder-list-model';
import { ReminderModel } from '../../models/reminder/reminder-model';
import { VendorListModel } from '../../models/vendor/vendor-list-model';
import { VendorModel } from '../../models/vendor/vendor-model';
import { pulledAccounts } from '../pull/pulled-accounts';
import type { BatchedPush } from './batched-push';
import type { UnsyncedScope } from '../../resources/db/unsynced-rows';

// The record types sent in pages to their batch endpoints.

const accountRows = (account: AccountModel): UnsyncedScope => ({
  column: 'accountId',
  value: account.id,
});

/** The vendors of the accounts a pull walks too: the first 100 not deleted. */
export const vendorsPush: BatchedPush<VendorModel, AccountModel> = {
  type: VendorModel,
  errorText: 'Push Vendors Error',
  scopes: pulledAccounts,
  unsyncedOf: accountRows,
  send: (repository, account, page) =>
    repository.vendorsApiProvider.addVendors(
      account.id ?? '',
      new VendorListModel({ items: page.items }),
    ),
};

/** The grants of every account, deleted accounts included: the first 10. */
export const itemUserAccountsPush: BatchedPush<ItemUserAccountModel, AccountModel> = {
  type: ItemUserAccountModel,
  errorText: 'Push ItemUserAccounts Error',
  scopes: () => accountsByAge(10),
  unsyncedOf: accountRows,
  send: (repository, account, page) =>
    repository.itemUserAccountsApiProvider.addItemUserAccounts(
      account.id ?? '',
      new ItemUserAccountListModel({ items: page.items }),
    ),
};

/** The user's reminders, one list for every account; one whose type is gone is deleted first. */
export const remindersPush: BatchedPush<ReminderModel, 'user'> = {
  type: ReminderModel,
  errorText: 'Push Reminders Error',
  scopes: async () => ['user'],
  unsyncedOf: () => null,
  check: async (record) => {
    if ((await record.enrichActivityType()) === null) await record.delete();
  },
  send: (repository, _user, page) =>
    repository.userApiProvider.addUserReminders(new ReminderListModel({ items: page.items })),
};
