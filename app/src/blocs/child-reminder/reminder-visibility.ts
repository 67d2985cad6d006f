import type { SqlParam } from 'lumo-core/platform/sql/sql-database';

/** The where text that a child's reminders pass for a user, with its bound values. */
export interface ReminderVisibility {
  sql: string;
  args: SqlParam[];
}

/**
 * The child's live reminders that the user created, that have no creator, or that a live
 * "ReminderUsers" row shares with the user. Without a signed-in user only those without a
 * creator pass. Needs "ReminderUsers" joined.
 */
export function reminderVisibility(
  childId: string | null,
  userId: string | null,
): ReminderVisibility {
  return {
    sql:
      'Reminders.childId = ?  AND (Reminders.isDeleted = 0 OR Reminders.isDeleted is NULL) ' +
      ' AND ( (Reminders.userId = ? OR Reminders.userId is NULL) OR ' +
      ' (ReminderUsers.userId = ? AND (ReminderUsers.isDeleted = 0 OR ReminderUsers.isDeleted is NULL) ) )',
    args: [childId, userId, userId],
  };
}
