/*
 * Moves a file from the first tables to a much wider schema. Children and activities already exist
 * from the first step, so they are extended with columns, while the other tables are created whole
 * with their indexes. Several of the new tables grow again later: the child timers definition, for
 * example, marks columns with 10 and 18, the keys of the steps that add them.
 */
import type { SqlDatabase } from 'lumo-core/platform/sql/sql-database';
import { runMigrationStep } from '../run-migration-step';
import { stepStatements } from '../step-statements';
import { accountMembersTable } from 'lumo-core/resources/db/tables/account-members-table';
import { accountSyncsTable } from 'lumo-core/resources/db/tables/account-syncs-table';
import { activitiesTable } from '../tables/activities-table';
import { activityChildrenTable } from '../tables/activity-children-table';
import { activityOptionsTable } from '../tables/activity-options-table';
import { activityTypesTable } from '../tables/activity-types-table';
import { childActivitiesTable } from '../tables/child-activities-table';
import { childTimersTable } from '../tables/child-timers-table';
import { childrenTable } from '../tables/children-table';
import { imagesTable } from '../tables/images-table';
import { reminderUsersTable } from '../tables/reminder-users-table';
import { remindersTable } from '../tables/reminders-table';
import { syncTable } from 'lumo-core/resources/db/tables/sync-table';
import { timerUsersTable } from '../tables/timer-users-table';
import { vendorsTable } from '../tables/vendors-table';

/**
 * The statements for activities alternate between columns and indexes: activityTypeId is added
 * before the index named after it, and endedAt before its own. Moving an index above its column
 * would make SQLite reject the statement on a file that lacks the column. Each new table is
 * likewise followed by its own indexes, so a table can be moved within the list only together with
 * them.
 */
const statements = [
  ...stepStatements.addColumnsWhenMissing(childrenTable, ['birthday', 'avatar', 'timerId', 'care']),
  ...stepStatements.addColumnsWhenMissing(activitiesTable, ['activityTypeId']),
  ...stepStatements.createIndexes(activitiesTable, ['idx_Activities_activityTypeId']),
  ...stepStatements.addColumnsWhenMissing(activitiesTable, [
    'activityOptions',
    'parentId',
    'category',
    'activityi18n',
    'measurement',
    'description',
    'note',
    'rrule',
    'endedAt',
    'isReminder',
    'platform',
  ]),
  ...stepStatements.createIndexes(activitiesTable, ['idx_Activities_endedAt']),
  ...stepStatements.createTableWithIndexes(accountMembersTable),
  ...stepStatements.createTableWithIndexes(accountSyncsTable),
  ...stepStatements.createTableWithIndexes(activityChildrenTable),
  ...stepStatements.createTableWithIndexes(activityOptionsTable),
  ...stepStatements.createTableWithIndexes(activityTypesTable),
  ...stepStatements.createTableWithIndexes(childActivitiesTable),
  ...stepStatements.createTableWithIndexes(childTimersTable),
  ...stepStatements.createTableWithIndexes(imagesTable),
  ...stepStatements.createTableWithIndexes(remindersTable),
  ...stepStatements.createTableWithIndexes(reminderUsersTable),
  ...stepStatements.createTableWithIndexes(syncTable),
  ...stepStatements.createTableWithIndexes(vendorsTable),
  ...stepStatements.createTableWithIndexes(timerUsersTable),
];

/** Activity types and options, sharing, timers, reminders, images, vendors and the sync log. */
export function updateV7toV8(db: SqlDatabase): Promise<void> {
  return runMigrationStep(db, statements);
}
