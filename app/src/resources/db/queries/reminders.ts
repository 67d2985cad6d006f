import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { LIVE_ROW } from 'lumo-core/resources/db/live-row';
import { ReminderModel } from '../../../models/reminder/reminder-model';

const SMART_OF_TYPE = 'childId = ? AND activityType = ? AND repeatFrequency = ?';

/** The oldest live smart reminder of the child and type (a custom type by its slug), or null. */
export function oldestLiveSmartReminder(
  childId: string,
  typeText: string,
): Promise<ReminderModel | null> {
  return DBProvider.db.getFirstWhere(
    ReminderModel,
    [childId, typeText, RepeatFrequency.smart.value],
    `${SMART_OF_TYPE} AND ${LIVE_ROW}`,
  );
}

/**
 * The smart reminder of the child and type to edit: the oldest live one, or, when there is
 * none, the oldest deleted one, which switching on brings back.
 */
export function smartReminderToEdit(
  childId: string,
  typeText: string,
): Promise<ReminderModel | null> {
  return DBProvider.db.getFirstWhere(
    ReminderModel,
    [childId, typeText, RepeatFrequency.smart.value],
    SMART_OF_TYPE,
    { orderBy: `CASE WHEN ${LIVE_ROW} THEN 0 ELSE 1 END, createdAt ASC` },
  );
}
