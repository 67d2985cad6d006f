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
  registryEntry(UserModel, UserModel.fromJson),
  registryEntry(UserAccountModel, UserAccountModel.fromJson),
  registryEntry(ItemUserAccountModel, ItemUserAccountModel.fromJson),
  registryEntry(AccountModel, AccountModel.fromJson),
  registryEntry(AccountSyncModel, AccountSyncModel.fromJson),
  registryEntry(AccountMemberModel, AccountMemberModel.fromJson),
  registryEntry(SyncModel, SyncModel.fromJson),
  registryEntry(ProductProviderModel, ProductProviderModel.fromJson),
  registryEntry(ProductModel, ProductModel.fromJson),
];
