/*
 * Saves smart reminders into a test database and reads the rows back, so both the returned outcome
 * and what was stored are checked. The tests share one store, one child and a button for a
 * built-in type; before each test the user signs in and the tables are emptied. The cases run from
 * a first save, through refusals and a save that writes nothing, to one row being switched off and
 * on again.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ActivityType } from '../../common/activity-type';
import { ChildActivityModel } from '../../models/child-activity/child-activity-model';
import { ChildModel } from '../../models/child/child-model';
import { ReminderModel } from '../../models/reminder/reminder-model';
import { installReminderTestContext } from '../../models/reminder/testing/reminder-test-context';
import { makeActivityType } from '../../models/testing/make-activity-type';
import { saveSmartReminder, type SmartReminderSave } from './save-smart-reminder';
import { smartReminderToEdit } from '../../resources/db/queries/reminders';
import { STARTING_SETTINGS } from './smart-reminder-settings';

const { store, signIn } = installReminderTestContext();
afterAll(() => store.dispose());

const child = new ChildModel({ id: 'child-1', accountId: 'account-1', name: 'Mia' });
const wentPotty = new ChildActivityModel({
  childId: 'child-1',
  activityType: ActivityType.wentPotty,
});
/**
 * Date counts months from 0, so this is 8 May 2024 at 14:20 local time.
 */
const now = new Date(2024, 4, 8, 14, 20);

beforeEach(async () => {
  await signIn();
  const db = await DBProvider.db.getDb();
  for (const table of ['Reminders', 'ReminderUsers', 'ActivityTypes']) {
    // The store lives for the whole file, so rows left by one test would break the next one's
    // checks for a single row or for none.
    await db.execute(`DELETE FROM ${table}`);
  }
});

const storedReminders = async () =>
  (await DBProvider.db.list(ReminderModel, { perPage: 100 })).items;

/**
 * By default this is the first save of a switched-on reminder. The fields are spread last, so a
 * test can replace a default even with null, as `user: null` does.
 */
const save = (fields: Partial<SmartReminderSave>) =>
  saveSmartReminder({
    child,
    button: wentPotty,
    reminder: null,
    user: makeUser({ id: 'user-1' }),
    settings: { ...STARTING_SETTINGS, enabled: true },
    now,
    ...fields,
  });

describe('saving the editor’s smart reminder', () => {
  it('makes a new reminder of the child’s account for the user', async () => {
    expect(await save({})).toBe('enabled');
    const [stored, ...more] = await storedReminders();
    // The empty rest shows that the save wrote exactly one row.
    expect(more).toEqual([]);
    expect(stored).toMatchObject({
      childId: 'child-1',
      accountId: 'account-1',
      userId: 'user-1',
      activityTypeText: 'went_potty',
      activityTypeId: null,
      repeatMinutes: 60,
      isDeleted: false,
    });
    expect(stored?.repeatFrequency?.value).toBe('smart');
  });

  it('makes one of a custom type by its slug and id', async () => {
    // The type is saved first because the button has to carry the id and slug of the stored row.
    const bath = await makeActivityType({ name: 'Bath time' }).save();
    const type = ActivityType.custom({
      id: bath.id ?? '',
      slug: bath.slug ?? '',
      name: 'Bath time',
      icon: '🛁',
    });
    const button = new ChildActivityModel({
      childId: 'child-1',
      activityType: type,
      activityTypeId: bath.id,
    });
    await save({ button });
    // Looking the reminder up by the slug also shows that custom types are found by the same text
    // as built-in ones.
    expect(await smartReminderToEdit(ReminderModel, 'child-1', bath.slug ?? '')).toMatchObject({
      activityTypeText: bath.slug,
      activityTypeId: bath.id,
    });
  });

  it.each([
    ['no user', null],
    ['a user without an id', makeUser({ id: null })],
  ])('refuses a new reminder for %s and stores nothing', async (_what, user) => {
    // Both users fail in the same check while the new reminder is being built, which comes before
    // the write, so the table stays empty.
    await expect(save({ user })).rejects.toThrow('needs the signed-in user');
    expect(await storedReminders()).toEqual([]);
  });

  it('switched off with nothing stored, stores nothing', async () => {
    // The starting settings are switched off and no reminder is passed, so the save returns before
    // it asks for a user or builds a record.
    expect(await save({ settings: STARTING_SETTINGS })).toBe('nothing');
    expect(await storedReminders()).toEqual([]);
  });

  it('switches a stored reminder off and on again in the same row, without a user', async () => {
    await save({});
    const stored = await smartReminderToEdit(ReminderModel, 'child-1', 'went_potty');
    // A user is needed only to build a new reminder. With a stored one passed in, null is accepted
    // here and in the save below.
    expect(await save({ reminder: stored, user: null, settings: STARTING_SETTINGS })).toBe(
      'disabled',
    );
    const off = await smartReminderToEdit(ReminderModel, 'child-1', 'went_potty');
    expect(off).toMatchObject({ id: stored?.id, isDeleted: true, timerDuration: null });
    expect(await save({ reminder: off, user: null })).toBe('enabled');
    const rows = await storedReminders();
    // Comparing the whole list of pairs shows that the row was revived: a second reminder would
    // add a pair, and a replaced one would have another id.
    expect(rows.map((row) => [row.id, row.isDeleted])).toEqual([[stored?.id, false]]);
  });
});
