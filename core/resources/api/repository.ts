import type { AccountListModel } from '../../models/account/account-list-model';
import type { AccountModel } from '../../models/account/account-model';
import type { InvitationModel } from '../../models/invitation/invitation-model';
import type { SyncModel } from '../../models/sync/sync-model';
import type { UserDeviceModel } from '../../models/user/user-device-model';
import type { UserModel } from '../../models/user/user-model';
import { AccountsApiProvider } from './accounts-api-provider';
import { AuthApiProvider } from './auth-api-provider';
import { DevicesApiProvider } from './devices-api-provider';
import type { InvitationMethod } from './invitation-method';
import { InvitationsApiProvider } from './invitations-api-provider';
import { ItemUserAccountsApiProvider } from './item-user-accounts-api-provider';
import { MembersApiProvider } from './members-api-provider';
import type { RecordRepository } from './record-repository';
import { SyncApiProvider } from './sync-api-provider';
import { UserApiProvider } from './user-api-provider';

export interface GetAccountsOptions {
  /** The previous page's cursor; none for the first page. */
  nextPage?: string | null;
}

/**
 * The way to the main backend: one endpoint provider per resource, and one method per call for
 * callers outside the sync jobs (which use the providers directly). It holds no state and does
 * no I/O when made, so every job, screen action or record save makes its own. The app's
 * `Repository` extends this one with the app's providers.
 */
export class Repository implements RecordRepository {
  readonly accountsApiProvider = new AccountsApiProvider();
  readonly authApiProvider = new AuthApiProvider();
  readonly devicesApiProvider = new DevicesApiProvider();
  readonly invitationsApiProvider = new InvitationsApiProvider();
  readonly membersApiProvider = new MembersApiProvider();
  readonly syncApiProvider = new SyncApiProvider();
  readonly userApiProvider = new UserApiProvider();
  readonly itemUserAccountsApiProvider = new ItemUserAccountsApiProvider();

  getAccounts({ nextPage }: GetAccountsOptions = {}): Promise<AccountListModel> {
    return this.accountsApiProvider.getAccounts(nextPage);
  }

  addAccount(account: AccountModel): Promise<AccountModel | null> {
    return this.accountsApiProvider.addAccount(account);
  }

  updateAccount(account: AccountModel): Promise<void> {
    return this.accountsApiProvider.updateAccount(account);
  }

  authorize(): Promise<AccountModel | null> {
    return this.authApiProvider.authorize();
  }

  validate(): Promise<AccountModel | null> {
    return this.authApiProvider.validate();
  }

  addDevice(device: UserDeviceModel): Promise<UserDeviceModel | null> {
    return this.devicesApiProvider.addDevice(device);
  }

  addInvitation(accountId: string): Promise<InvitationModel | null> {
    return this.invitationsApiProvider.addInvitation(accountId);
  }

  redeemInvitation(code: string, method: InvitationMethod): Promise<AccountModel | null> {
    return this.invitationsApiProvider.redeemInvitation(code, method);
  }

  removeMember(accountId: string, userId: string): Promise<void> {
    return this.membersApiProvider.removeMember(accountId, userId);
  }

  updateUser(user: UserModel): Promise<UserModel | null> {
    return this.userApiProvider.updateUser(user);
  }

  deleteUser(): Promise<void> {
    return this.userApiProvider.deleteUser();
  }

  addSync(sync: SyncModel): Promise<void> {
    return this.syncApiProvider.addSync(sync);
  }
}
