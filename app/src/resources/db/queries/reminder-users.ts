import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { LIVE_ROW } from 'lumo-core/resources/db/live-row';
import { ReminderUserModel } from '../../../models/reminder/reminder-user-model';

/** The live link of the reminder to the user, or null. */
export async function liveLinkOfReminderTo(
  reminderId: string | null,
  userId: string,
): Promise<ReminderUserModel | null> {
  const page = await DBProvider.db.list(ReminderUserModel, {
    where: `reminderId = ? AND userId = ? AND ${LIVE_ROW}`,
    arguments: [reminderId, userId],
    perPage: 1,
  });
  return page.items[0] ?? null;
}

/** The reminder's live links, oldest first, at most `limit`. */
export async function liveLinksOfReminder(
  reminderId: string | null,
  limit: number,
): Promise<ReminderUserModel[]> {
  const page = await DBProvider.db.list(ReminderUserModel, {
    where: `reminderId = ? AND ${LIVE_ROW}`,
    arguments: [reminderId],
    perPage: limit,
  });
  return page.items;
}

/** The reminder's link rows, deleted ones too, at most `limit`. */
export async function linksOfReminder(
  reminderId: string | null,
  limit: number,
): Promise<ReminderUserModel[]> {
  const page = await DBProvider.db.list(ReminderUserModel, {
    where: 'reminderId = ?',
    arguments: [reminderId],
    perPage: limit,
  });
  return page.items;
}
