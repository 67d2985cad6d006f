/*
 * Replaces the index names of older files with names that include the table. SQLite keeps index
 * names unique across the whole database, so a bare name such as userId_idx can serve only one
 * table. The statements are put together once at load: drop the old names, create the indexes of
 * the listed tables that belong to this version, then refresh the statistics.
 */
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { runMigrationStep } from '../run-migration-step';
import { stepStatements } from '../step-statements';
import type { TableDefinition } from 'lumo-core/resources/db/schema/table-definition';
import { accountMembersTable } from 'lumo-core/resources/db/tables/account-members-table';
import { accountSyncsTable } from 'lumo-core/resources/db/tables/account-syncs-table';
import { accountsTable } from 'lumo-core/resources/db/tables/accounts-table';
import { activitiesTable } from '../tables/activities-table';
import { activityChildrenTable } from '../tables/activity-children-table';
import { activityOptionsTable } from '../tables/activity-options-table';
import { activityTypesTable } from '../tables/activity-types-table';
import { childActivitiesTable } from '../tables/child-activities-table';
import { childTimersTable } from '../tables/child-timers-table';
import { childrenTable } from '../tables/children-table';
import { imagesTable } from '../tables/images-table';
import { insightsTable } from '../tables/insights-table';
import { itemUserAccountsTable } from 'lumo-core/resources/db/tables/item-user-accounts-table';
import { postsTable } from '../tables/posts-table';
import { productProvidersTable } from 'lumo-core/resources/db/tables/product-providers-table';
import { productsTable } from 'lumo-core/resources/db/tables/products-table';
import { reminderUsersTable } from '../tables/reminder-users-table';
import { remindersTable } from '../tables/reminders-table';
import { timerUsersTable } from '../tables/timer-users-table';
import { vendorsTable } from '../tables/vendors-table';
import { videosTable } from '../tables/videos-table';

/** Index names of older releases, which named indexes by their columns alone. */
const oldIndexNames = [
  'id_idx',
  'userId_idx',
  'accountId_idx',
  'name_idx',
  'timestamp_idx',
  'childId_idx',
  'activityType_idx',
  'happenedAt_idx',
  'activityTypeId_idx',
  'endedAt_idx',
  'activityId_idx',
  'position_idx',
  'otherActivityTypeId_idx',
  'reminderId_idx',
  'vendorType_idx',
  'childId_userId_idx',
  'app_idx',
  'provider_idx',
  'account_id_idx',
  'item_id_idx',
  'user_account_id_idx',
  'accountId_model_itemId_idx',
];

/**
 * A table listed here must exist by version 20, since an index on a missing table fails. The news
 * table declares no indexes and so is not in the list.
 */
const indexedTables = [
  childrenTable,
  activitiesTable,
  accountsTable,
  accountMembersTable,
  accountSyncsTable,
  activityChildrenTable,
  activityOptionsTable,
  activityTypesTable,
  childActivitiesTable,
  childTimersTable,
  imagesTable,
  remindersTable,
  reminderUsersTable,
  vendorsTable,
  timerUsersTable,
  insightsTable,
  postsTable,
  productsTable,
  productProvidersTable,
  videosTable,
  itemUserAccountsTable,
];

/** Left alone: the unique alarm index kept its name. */
const notRecreated = new Set(['alarm_id_dx']);

/** This step's key: indexes that later steps add (on columns they may add) are theirs. */
const key = 20;

/**
 * Picks the index names this step may create and leaves the SQL to createIndexes. For the child
 * timers table, alarm_id_dx is marked 18 and passes the key test, is then removed by name, and the
 * account and child indexes remain. An index marked 21 would be left for the step from 21 to 22.
 */
function recreatedIndexes(table: TableDefinition) {
  // An index without a key has belonged to its table from the start, so it is accepted before any
  // number is compared.
  const names = table.indexes
    .filter((index) => index.addedBy === undefined || index.addedBy <= key)
    .map((index) => index.name)
    .filter((name) => !notRecreated.has(name));
  return stepStatements.createIndexes(table, names);
}

/**
 * The order matters: the old names go first, and ANALYZE runs last because it records statistics
 * only for indexes that exist at that moment.
 */
const statements = [
  ...stepStatements.dropIndexes(oldIndexNames),
  ...indexedTables.flatMap(recreatedIndexes),
  // The query planner's statistics, gathered afresh for the renamed indexes.
  ...stepStatements.sql('ANALYZE'),
];

/** Every index under its table-qualified name, in place of the old names. */
export function updateV20toV21(db: SqlDatabase): Promise<void> {
  return runMigrationStep(db, statements);
}
