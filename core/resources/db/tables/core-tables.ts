import type { TableDefinition } from '../schema/table-definition';
import { accountMembersTable } from './account-members-table';
import { accountSyncsTable } from './account-syncs-table';
import { accountsTable } from './accounts-table';
import { itemUserAccountsTable } from './item-user-accounts-table';
import { productProvidersTable } from './product-providers-table';
import { productsTable } from './products-table';
import { syncTable } from './sync-table';

/** The tables of the core's own records, at the newest schema version. */
export const CORE_TABLES: readonly TableDefinition[] = [
  accountsTable,
  accountMembersTable,
  accountSyncsTable,
  itemUserAccountsTable,
  syncTable,
  productsTable,
  productProvidersTable,
];
