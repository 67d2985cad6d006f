import { UserListModel } from '../../models/user/user-list-model';
import { UserAccountListModel } from '../../models/user/user-account-list-model';
import { ItemUserAccountListModel } from '../../models/item-access/item-user-account-list-model';
import { AccountListModel } from '../../models/account/account-list-model';
import { AccountSyncListModel } from '../../models/sync/account-sync-list-model';
import { AccountMemberListModel } from '../../models/account/account-member-list-model';
import { SyncListModel } from '../../models/sync/sync-list-model';
import { ProductProviderListModel } from '../../models/product/product-provider-list-model';
import { ProductListModel } from '../../models/product/product-list-model';
import { AccountMemberModel } from '../../models/account/account-member-model';
import { AccountModel } from '../../models/account/account-model';
import { ItemUserAccountModel } from '../../models/item-access/item-user-account-model';
import { ProductModel } from '../../models/product/product-model';
import { ProductProviderModel } from '../../models/product/product-provider-model';
import { AccountSyncModel } from '../../models/sync/account-sync-model';
import { SyncModel } from '../../models/sync/sync-model';
import { UserAccountModel } from '../../models/user/user-account-model';
import { UserModel } from '../../models/user/user-model';
import { registryEntry, type ModelRegistryEntry } from './model-registry-entry';

/** The core's record types, in the order the store's lookups test them. */
export const CORE_MODEL_REGISTRY: readonly ModelRegistryEntry[] = [
  registryEntry(UserModel, UserModel.fromJson, UserListModel),
  registryEntry(UserAccountModel, UserAccountModel.fromJson, UserAccountListModel),
  registryEntry(ItemUserAccountModel, ItemUserAccountModel.fromJson, ItemUserAccountListModel),
  registryEntry(AccountModel, AccountModel.fromJson, AccountListModel),
  registryEntry(AccountSyncModel, AccountSyncModel.fromJson, AccountSyncListModel),
  registryEntry(AccountMemberModel, AccountMemberModel.fromJson, AccountMemberListModel),
  registryEntry(SyncModel, SyncModel.fromJson, SyncListModel),
  registryEntry(ProductProviderModel, ProductProviderModel.fromJson, ProductProviderListModel),
  registryEntry(ProductModel, ProductModel.fromJson, ProductListModel),
];
