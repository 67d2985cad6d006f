import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { LIVE_ROW } from 'lumo-core/resources/db/live-row';
import type { ModelType } from 'lumo-core/resources/db/model-type';
// Only the type: the record keeps its alarm id through this file.
import type { ChildTimerModel } from '../../../models/timer/child-timer-model';

/** The timer whose platform alarm has this id, deleted ones included; none when unknown. */
export function timerByAlarmId(
  type: ModelType<ChildTimerModel>,
  alarmId: number,
): Promise<ChildTimerModel | null> {
  return DBProvider.db.getFirstWhere(type, [alarmId], 'alarmId = ?');
}

/** The activity's live timer, or null. */
export function liveTimerOfActivity(
  type: ModelType<ChildTimerModel>,
  activityId: string | null,
): Promise<ChildTimerModel | null> {
  return DBProvider.db.getFirstWhere(type, [activityId], `activityId = ? AND ${LIVE_ROW}`);
}

/** The child's live active timers that stop after `cutOff` (stored text), soonest first. */
export async function liveActiveTimersOfChild(
  type: ModelType<ChildTimerModel>,
  childId: string | null,
  cutOff: string | null,
  limit: number,
): Promise<ChildTimerModel[]> {
  const page = await DBProvider.db.list(type, {
    where: `childId = ? AND timerIsActive = 1 AND timerStopAt > ? AND ${LIVE_ROW}`,
    arguments: [childId, cutOff],
    orderBy: 'timerStopAt ASC',
    perPage: limit,
  });
  return page.items;
}

/**
 * Writes the alarm id of the timer's row unless the row already holds one, and answers the
 * row's alarm id afterwards (undefined without a row).
 */
export async function fillAlarmId(timerId: string, alarmId: number): Promise<unknown> {
  const db = await DBProvider.db.getDb();
  await db.execute('UPDATE "ChildTimers" SET alarmId = ? WHERE id = ? AND alarmId IS NULL', [
    alarmId,
    timerId,
  ]);
  const rows = await db.select('SELECT alarmId FROM "ChildTimers" WHERE id = ?', [timerId]);
  return rows[0]?.['alarmId'];
}

/** Whether a timer other than `timerId` holds the alarm id. */
export async function alarmIdIsHeld(alarmId: number, timerId: string): Promise<boolean> {
  const db = await DBProvider.db.getDb();
  const holders = await db.select(
    'SELECT id FROM "ChildTimers" WHERE alarmId = ? AND id <> ? LIMIT 1',
    [alarmId, timerId],
  );
  return holders.length > 0;
}
