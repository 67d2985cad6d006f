/*
 * Checks which timers and reminders a child gets back from the store, in which order, and what
 * showing the active timers does to them. While the module loads, it sets a fixed instant and
 * swaps in a database provider that can also build timer and reminder records; `beforeAll` then
 * stores one set of rows that the tests share. Rows that must be filtered out sit beside the
 * expected ones, each breaking a single condition.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import type { Model } from 'lumo-core/models/model';
import { replaceAppServices } from '../../services/testing/replace-app-services';
import { showActiveTimers } from '../../services/live-activity/show-active-timers';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import { ActivityType } from '../../common/activity-type';
import { appDatabaseHooks } from '../../resources/db/app-database-hooks';
import { findRegistryEntry } from '../../resources/db/model-registry';
import { installActivityTestContext } from '../activity/testing/activity-test-context';
import { ReminderModel } from '../reminder/reminder-model';
import { ChildTimerModel } from '../timer/child-timer-model';
import { makeChildTimer } from '../testing/make-child-timer';
import { ChildModel } from './child-model';

const now = Date.UTC(2024, 2, 31, 12);
const { store, surfaces } = installActivityTestContext(now);
afterAll(() => store.dispose());

/** Timer and reminder records, which the shared registry may not list yet. */
const ownTypes: ReadonlyArray<{ type: ModelType; fromJson: (json: JsonMap) => Model }> = [
  { type: ChildTimerModel, fromJson: ChildTimerModel.fromJson },
  { type: ReminderModel, fromJson: ReminderModel.fromJson },
];
/**
 * The registry comes first: a type it lists gets undefined here and takes the normal hooks, so
 * `ownTypes` only fills gaps.
 */
const ownType = (type: ModelType) =>
  findRegistryEntry(type) === undefined ? ownTypes.find((own) => own.type === type) : undefined;
replaceAppServices({
  db: new DBProvider({
    ...appDatabaseHooks,
    modelFromType: <T extends Model>(type: ModelType<T>): T => {
      const own = ownType(type);
      return own === undefined ? appDatabaseHooks.modelFromType(type) : (new own.type() as T);
    },
    modelFromJson: <T extends Model>(type: ModelType<T>, json: JsonMap): T => {
      const own = ownType(type);
      return own === undefined
        ? appDatabaseHooks.modelFromJson(type, json)
        : (own.fromJson(json) as T);
    },
  }),
});

/**
 * Negative hours lie ahead of `now`: `hoursAgo(-1)` is 13:00 UTC on 31 March, while `hoursAgo(47)`
 * is 13:00 UTC on 29 March.
 */
const hoursAgo = (hours: number) => new Date(now - hours * 3_600_000);

/**
 * The caller's fields are spread last, so a row can override the live, synced child-1 defaults, as
 * 'deleted' and 'other-child' do.
 */
async function storedTimer(id: string, fields: Parameters<typeof makeChildTimer>[0]) {
  const timer = makeChildTimer({
    id,
    childId: 'child-1',
    isSynced: true,
    isDeleted: false,
    ...fields,
  });
  await DBProvider.db.saveRow(timer, { origin: 'new' });
}

async function storedReminder(id: string, fields: ConstructorParameters<typeof ReminderModel>[0]) {
  const reminder = new ReminderModel({
    id,
    childId: 'child-1',
    activityType: ActivityType.wentPotty,
    isEnabled: true,
    isSynced: true,
    isDeleted: false,
    ...fields,
  });
  await DBProvider.db.saveRow(reminder, {
    origin: 'new',
    except: ['remindAtThisPeriod', 'timeOfDay', 'otherUserIds', 'ownerName', 'memberNames'],
  });
}

beforeAll(async () => {
  await storedTimer('stopped-47h-ago', { timerStopAt: hoursAgo(47), timerIsAlarmed: true });
  await storedTimer('stopped-49h-ago', { timerStopAt: hoursAgo(49) });
  await storedTimer('due-in-1h', { timerStopAt: hoursAgo(-1) });
  await storedTimer('stopped-1h-ago', { timerStopAt: hoursAgo(1) });
  // This row and the next two stop two hours from now, well inside the time window, so only the
  // inactive flag, the deletion or the other child can keep them off the list.
  await storedTimer('inactive', { timerStopAt: hoursAgo(-2), timerIsActive: false });
  await storedTimer('deleted', { timerStopAt: hoursAgo(-2), isDeleted: true });
  await storedTimer('other-child', { timerStopAt: hoursAgo(-2), childId: 'child-2' });
  // One reminder per minute from midnight UTC on 1 January: reminder-0 at 00:00, reminder-101 at
  // 01:41. With 102 rows, a limit of 100 has to drop two.
  for (let n = 0; n < 102; n++) {
    await storedReminder(`reminder-${n}`, { createdAt: new Date(Date.UTC(2024, 0, 1, 0, n)) });
  }
  // Both extra rows are newer than the 102 above, so if either slipped through a filter it would
  // push reminder-101 from first place.
  await storedReminder('deleted-reminder', { createdAt: hoursAgo(1), isDeleted: true });
  await storedReminder('other-reminder', { createdAt: hoursAgo(1), childId: 'child-2' });
});

describe('ChildModel.setActiveTimers', () => {
  it('lists the active timers stopped at most 48 hours ago, soonest stop first', async () => {
    const child = new ChildModel({ id: 'child-1' });
    const timers = await child.setActiveTimers();
    const ids = ['stopped-47h-ago', 'stopped-1h-ago', 'due-in-1h'];
    expect(timers.map((timer) => timer.id)).toEqual(ids);
    // Identity, not equality: the returned array must be the very one kept on the child.
    expect(child.activeTimers).toBe(timers);
  });

  it('marks a timer that is due as rung, and updates each live activity in list order', async () => {
    // Emptied in place, so the calls compared below come only from this `showActiveTimers` run.
    surfaces.calls.length = 0;
    await showActiveTimers(new ChildModel({ id: 'child-1' }));
    // Both timers are read back through the database, so the alarm flag has to have been saved and
    // not just set on a model in memory.
    const due = await DBProvider.db.get(ChildTimerModel, 'stopped-1h-ago');
    const running = await DBProvider.db.get(ChildTimerModel, 'due-in-1h');
    expect([due?.timerIsAlarmed, running?.timerIsAlarmed]).toEqual([true, false]);
    expect(
      surfaces.calls
        .filter((call) => call.call.startsWith('LiveActivityService'))
        .map((call) => call.id),
    ).toEqual(['stopped-47h-ago', 'stopped-1h-ago', 'due-in-1h']);
  });
});

describe('ChildModel.getReminders', () => {
  it('lists at most 100 live reminders of the child, newest first', async () => {
    const reminders = await new ChildModel({ id: 'child-1' }).getReminders();
    expect(reminders).toHaveLength(100);
    // Counting down from 101, the hundredth entry is 101 - 99 = 2; reminder-1 and reminder-0 fall
    // past the limit.
    expect(reminders[0]?.id).toBe('reminder-101');
    expect(reminders.at(-1)?.id).toBe('reminder-2');
  });
});
