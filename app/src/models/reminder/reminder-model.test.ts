/*
 * Runs reminders against an installed record store and recorded service calls: the JSON round
 * trip, what a save writes and which pushes it queues, the handover to notification scheduling,
 * the links to further users and the smart notification's wording. The cases share one store,
 * clock and call log, which is why the clock, the logs and the signed-in user are reset before
 * each of them. `save` returns without waiting for scheduling, so a case calls `settleAfterSave`
 * before it looks at scheduling calls or at the firing time they store.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { settleAfterSave } from 'lumo-core/testing/test-services';
import { DayOfWeek } from 'lumo-core/models/enums/day-of-week';
import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { ActivityType } from '../../common/activity-type';
import { makeActivityType } from '../testing/make-activity-type';
import { ReminderModel, type ReminderFields } from './reminder-model';
import { ReminderUserModel } from './reminder-user-model';
import { installReminderTestContext, reminderTexts } from './testing/reminder-test-context';

/**
 * Months count from 0 in `Date.UTC`, so this is 3 March 2024, 10:00 UTC. The default `remindAt`
 * below, 4 March 09:00, lies 23 hours ahead of it.
 */
const now = Date.UTC(2024, 2, 3, 10);
const { store, surfaces, signIn } = installReminderTestContext(now);
afterAll(() => store.dispose());

const child = { id: 'child-1', accountId: 'account-1', name: 'Mia' };
const texts = { translate: (key: string) => reminderTexts[key] ?? '...' };

beforeEach(async () => {
  store.node.clock.set(now);
  // Setting the length to 0 empties the array in place, so whatever else holds a reference to it
  // goes on recording into the array read here.
  store.tasks.requests.length = 0;
  surfaces.calls.length = 0;
  surfaces.notifications.firesAt.clear();
  // Signs in `user-1`, the owner that new reminders get below. Repeating it per case undoes a case
  // that signed in someone else or removed the user.
  await signIn();
});

/**
 * Builds an unsaved reminder without an id, which a save therefore inserts as new. The given
 * fields are spread last, so a case can replace a default even with null.
 */
function makeReminder(fields: ReminderFields = {}): ReminderModel {
  return new ReminderModel({
    childId: child.id,
    activityType: ActivityType.wentPotty,
    repeatFrequency: RepeatFrequency.once,
    remindAt: new Date(Date.UTC(2024, 2, 4, 9)),
    isEnabled: true,
    ...fields,
  });
}

/**
 * Reads the row back from the database, so that a check sees what was written and not what the
 * object in memory holds.
 */
const stored = (id: string | null) => DBProvider.db.get(ReminderModel, id ?? '');
/** The scheduling requests of one reminder; an earlier test's may still land. */
const scheduled = (id: string | null) =>
  surfaces.calls.filter(
    (call) =>
      call.call === 'LocalNotificationsService.processReminderNotification' && call.id === id,
  );

/** Every key of the JSON map, in the writer's order, with a value that tells it apart. */
const fullJson: JsonMap = {
  id: 'reminder-1',
  isDeleted: false,
  isSynced: true,
  timestamp: 1234,
  createdAt: '2024-03-01T08:00:00.000Z',
  updatedAt: '2024-03-02T08:00:00.000Z',
  userId: 'user-1',
  accountId: 'account-1',
  activityType: 'drank_fluid',
  otherActivityType: 'dry',
  activityTypeId: 'type-1',
  otherActivityTypeId: 'type-2',
  remindAt: '2024-03-04T09:00:00.000Z',
  nextRemindAt: '2024-03-05T09:00:00.000Z',
  remindAtThisPeriod: '2024-03-06T09:00:00.000Z',
  timeOfDay: '09:00:00',
  dayOfWeek: 'monday',
  dayOfWeekSql: 1,
  repeatFrequency: 'weekly',
  repeatMinutes: 90,
  repeatStartTime: 8,
  repeatEndTime: 20,
  repeatInterval: 2,
  repeatRangeStart: '2024-03-01T07:00:00.000Z',
  repeatRangeEnd: '2024-03-01T19:00:00.000Z',
  note: 'after lunch',
  isEnabled: true,
  timerDuration: 600,
  timerWillSound: false,
  timerWillVibrate: true,
  childId: 'child-1',
};

describe('ReminderModel JSON', () => {
  it('writes the 31 keys in order', () => {
    // Comparing the key lists checks the order too, which `toEqual` on the two maps would ignore.
    expect(Object.keys(ReminderModel.fromJson(fullJson).toJson())).toEqual(Object.keys(fullJson));
  });

  // One case per key, so a failure names the field that was lost or changed.
  it.each(Object.entries(fullJson))('reads and writes %s unchanged', (key, value) => {
    expect(ReminderModel.fromJson(fullJson).toJson()[key]).toEqual(value);
  });

  // Each row swaps a single value of the full map. Fractions are cut off, not rounded (90.7 gives
  // 90), names outside an enum read as null, and a time with an offset is converted: 10:00 at
  // +01:00 is 09:00 UTC.
  it.each([
    ['isEnabled', 1, true],
    ['timerWillSound', 0, false],
    ['repeatMinutes', 90.7, 90],
    ['dayOfWeek', 'sunday', DayOfWeek.sunday],
    ['repeatFrequency', 'smart', RepeatFrequency.smart],
    ['repeatFrequency', 'yearly', null],
    // A custom type's slug stays unread until enrichment by its id.
    ['activityType', 'bath-time', null],
    ['remindAt', '2024-03-04T10:00:00+01:00', new Date(Date.UTC(2024, 2, 4, 9))],
  ])('reads %s %j as %j', (key, value, expected) => {
    const record = ReminderModel.fromJson({ ...fullJson, [key]: value });
    expect(record[key as keyof ReminderModel]).toEqual(expected);
  });

  it('writes unset flags as false and leaves the shared users out of the map', () => {
    // The flags are null in the object, and `toJson` writes them with `=== true`, so null becomes
    // false. `otherUserIds` is only an instruction to the next save.
    const json = new ReminderModel({ otherUserIds: ['user-2'] }).toJson();
    expect(json).toMatchObject({ isEnabled: false, timerWillSound: false, isSynced: false });
    expect(json).not.toHaveProperty('otherUserIds');
  });

  it('reads and writes the 9 keys of a link', () => {
    const link = {
      id: 'link-1',
      isDeleted: false,
      isSynced: true,
      timestamp: 5,
      createdAt: '2024-03-01T08:00:00.000Z',
      updatedAt: '2024-03-01T08:00:00.000Z',
      accountId: 'account-1',
      userId: 'user-2',
      reminderId: 'reminder-1',
    };
    expect(ReminderUserModel.fromJson(link).toJson()).toEqual(link);
    expect(Object.keys(ReminderUserModel.fromJson(link).toJson())).toEqual(Object.keys(link));
  });
});

describe('ReminderModel.save', () => {
  it('stores a new reminder with the user, the child’s account and its weekday, and asks for both pushes', async () => {
    // `someone-else` is there to be overwritten: a new local reminder takes the signed-in user as
    // its owner, whatever the object carried.
    const reminder = makeReminder({
      repeatFrequency: RepeatFrequency.weekly,
      dayOfWeek: DayOfWeek.saturday,
      userId: 'someone-else',
    });
    const result = await reminder.save({ child, backgroundSync: true });

    expect(reminder.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(result).toMatchObject({
      id: reminder.id,
      userId: 'user-1',
      accountId: 'account-1',
      dayOfWeekSql: 6,
      isSynced: false,
      timestamp: now,
    });
    // Comparing the whole list also proves that one request carries both actions, so the links are
    // pushed along with their reminder.
    expect(store.tasks.requests).toEqual([
      expect.objectContaining({ actions: ['push_reminders', 'push_reminder_users'] }),
    ]);
  });

  it.each([
    [DayOfWeek.sunday, 0],
    [DayOfWeek.wednesday, 3],
    [DayOfWeek.saturday, 6],
  ])('stores %s as SQL weekday %i', async (dayOfWeek, sql) => {
    // 42 is a wrong number on purpose. The save derives the column from `dayOfWeek` and must
    // replace it, and Sunday's 0 has to be stored as a real value, not treated as missing.
    const result = await makeReminder({ dayOfWeek, dayOfWeekSql: 42 }).save();
    expect(result?.dayOfWeekSql).toBe(sql);
  });

  it('stores a new reminder without a child with no account and asks for nothing', async () => {
    // A new reminder's account comes from the `child` option alone, so `account-9` gives way to
    // null. Without `backgroundSync` no push is queued.
    const result = await makeReminder({ accountId: 'account-9' }).save();
    expect(result?.accountId).toBeNull();
    expect(store.tasks.requests).toEqual([]);
  });

  it('inserts a pulled reminder as it arrived and keeps its clock on a later synced save', async () => {
    const pulled = makeReminder({
      id: 'pulled-1',
      userId: 'user-7',
      accountId: 'account-7',
      timestamp: 777,
    });
    // `createNewFromRemote` keeps the id, owner, account and change clock that arrived, although
    // `user-1` is signed in and the clock stands at another time.
    expect(await pulled.save({ createNewFromRemote: true, reminderIsSynced: true })).toMatchObject({
      userId: 'user-7',
      accountId: 'account-7',
      isSynced: true,
      timestamp: 777,
    });
    pulled.note = 'newer copy';
    store.node.clock.advance(60_000);
    // This save is an edit of the stored row. Being a synced one, it leaves the clock at 777 even
    // though a minute has passed.
    expect(await pulled.save({ reminderIsSynced: true })).toMatchObject({
      note: 'newer copy',
      timestamp: 777,
    });
    pulled.note = 'edited here';
    // A save without options counts as a local change: it clears the synced flag and stamps the
    // advanced time, `now` plus 60,000 ms.
    expect(await pulled.save()).toMatchObject({ isSynced: false, timestamp: now + 60_000 });
  });

  it('stores a reminder of a custom type and resolves its second custom type', async () => {
    const bath = await makeActivityType({ name: 'Bath time' }).save();
    const nap = await makeActivityType({ name: 'Nap' }).save();
    // Only the ids are given, so the save has to look up both types before it can write their
    // text.
    const reminder = makeReminder({
      activityType: null,
      activityTypeId: bath.id,
      otherActivityTypeId: nap.id,
    });
    const result = await reminder.save();
    // The save fills in the second type on the object itself, not just in the row.
    expect(reminder.otherActivityType?.label).toBe('Nap');
    expect(result).toMatchObject({ activityTypeId: bath.id, otherActivityTypeId: nap.id });
    // Raw SQL is needed here because `fromJson` reads a custom type's slug as null until
    // enrichment, which would hide what the columns hold.
    const row = (
      await (
        await DBProvider.db.getDb()
      ).select('SELECT activityType, otherActivityType FROM Reminders WHERE id = ?', [reminder.id])
    )[0];
    expect(row).toEqual({ activityType: bath.slug, otherActivityType: nap.slug });
  });

  it('writes nothing for a new reminder whose type does not resolve, but still a stored one’s deletion', async () => {
    // The save gives up before it assigns an id or queues anything, so even `backgroundSync` has
    // no effect.
    const gone = makeReminder({ activityType: null, activityTypeId: 'deleted-type' });
    expect(await gone.save({ child, backgroundSync: true })).toBeNull();
    expect(gone.id).toBeNull();
    expect(store.tasks.requests).toEqual([]);

    // Written directly through the database, which gives the next step a stored, synced row with a
    // type that resolves.
    const kept = makeReminder({ id: 'orphan-1', isSynced: true });
    await DBProvider.db.saveRow(kept, {
      origin: 'new',
      except: ['remindAtThisPeriod', 'timeOfDay'],
    });
    // A second object for the same row, this time with a type that cannot be resolved, as when the
    // custom type is gone.
    const orphan = makeReminder({
      id: 'orphan-1',
      activityType: null,
      activityTypeId: 'deleted-type',
    });
    await orphan.delete();
    // The type columns are left out of this edit. Otherwise the unresolved null would wipe the
    // stored type while the deletion is being written.
    expect(await stored('orphan-1')).toMatchObject({
      isDeleted: true,
      isSynced: false,
      activityType: ActivityType.wentPotty,
    });
    expect(store.tasks.requests).toHaveLength(1);
  });

  it('soft-deletes for the push and schedules nothing', async () => {
    const reminder = makeReminder();
    await reminder.save({ child });
    // Lets the first save's scheduling land before the log is cleared; a late call would otherwise
    // be counted against the deletion.
    await settleAfterSave();
    surfaces.calls.length = 0;
    await reminder.delete();
    await settleAfterSave();
    expect(await stored(reminder.id)).toMatchObject({ isDeleted: true, isSynced: false });
    // The single request comes from the deletion, as the first save did not ask for a push.
    expect(store.tasks.requests).toEqual([
      expect.objectContaining({ actions: ['push_reminders', 'push_reminder_users'] }),
    ]);
    // `delete` saves without a child, and scheduling needs one.
    expect(scheduled(reminder.id)).toEqual([]);
  });
});

describe('ReminderModel.save hands the reminder to notification scheduling', () => {
  // A smart reminder waits for an activity to arm it, so an ordinary save leaves it unscheduled
  // and only `triggerSmart` hands it over. The other frequencies need no such flag.
  it.each([
    ['once', false, true],
    ['daily', false, true],
    ['weekly', false, true],
    ['monthly', false, true],
    ['smart', false, false],
    ['smart', true, true],
  ])(
    'a %s reminder with triggerSmart %s is scheduled: %s',
    async (frequency, triggerSmart, expected) => {
      const reminder = makeReminder({
        repeatFrequency: RepeatFrequency.lookup(frequency),
        dayOfWeek: DayOfWeek.monday,
        repeatMinutes: 45,
      });
      await reminder.save({ child, triggerSmart });
      if (expected) {
        await settleAfterSave();
        expect(scheduled(reminder.id)).toHaveLength(1);
        expect(scheduled(reminder.id)[0]).toMatchObject({ details: { childId: child.id } });
      } else {
        // Waiting matters in this branch as well: without it the check could pass merely because
        // scheduling had not run yet.
        await settleAfterSave();
        expect(scheduled(reminder.id)).toEqual([]);
      }
    },
  );

  it('schedules nothing without a child, whatever the frequency', async () => {
    const ids: Array<string | null> = [];
    // `triggerSmart` is set throughout, so the missing child is the only thing left that can hold
    // back a smart reminder.
    for (const frequency of RepeatFrequency.values) {
      ids.push(
        (await makeReminder({ repeatFrequency: frequency }).save({ triggerSmart: true }))?.id ??
          null,
      );
    }
    await settleAfterSave();
    expect(ids.flatMap((id) => scheduled(id))).toEqual([]);
  });

  it('gives a smart reminder the text built for its child and minutes', async () => {
    const reminder = makeReminder({ repeatFrequency: RepeatFrequency.smart, repeatMinutes: 90 });
    await reminder.save({ child, triggerSmart: true });
    await settleAfterSave();
    // The default type selects the "Take ... again" text, and 90 minutes split into 1 hour and a
    // rest of 30.
    expect(scheduled(reminder.id)).toHaveLength(1);
    expect(scheduled(reminder.id)[0]?.details).toMatchObject({
      text: 'Take Mia again in 1 hour and 30 minutes',
    });
  });

  it('stores the first firing time without marking the reminder unsynced or moving its clock', async () => {
    const reminder = makeReminder({ id: 'synced-1', timestamp: 1234 });
    surfaces.notifications.firesAt.set('synced-1', new Date(Date.UTC(2024, 2, 4, 9)));
    await reminder.save({ child, createNewFromRemote: true, reminderIsSynced: true });

    await settleAfterSave();
    expect((await stored('synced-1'))?.nextRemindAt).toEqual(new Date(Date.UTC(2024, 2, 4, 9)));
    // The firing time is merely computed on this device. Marking the row unsynced or moving its
    // clock would push it over a newer edit made elsewhere.
    expect(await stored('synced-1')).toMatchObject({ isSynced: true, timestamp: 1234 });
    expect(reminder.nextRemindAt).toEqual(new Date(Date.UTC(2024, 2, 4, 9)));
  });

  it('keeps the time it stored when nothing was scheduled', async () => {
    const reminder = makeReminder();
    const result = await reminder.save({ child });
    await settleAfterSave();
    // The handover does take place, but `firesAt` holds no entry for this id, so the time written
    // by the save has to survive.
    expect(scheduled(reminder.id)).toHaveLength(1);
    expect((await stored(reminder.id))?.nextRemindAt).toEqual(result?.nextRemindAt);
  });
});

describe('ReminderModel users', () => {
  // Stores the link as already synced, so an unsynced flag seen later must come from the
  // reminder's own save.
  async function storedLink(reminderId: string, userId: string, isDeleted: boolean) {
    const link = new ReminderUserModel({ accountId: 'account-1', userId, reminderId, isDeleted });
    return link.save({ reminderUserIsSynced: true });
  }

  it('revives a re-added user’s link, soft-deletes a removed one’s and makes a new one, all unsynced', async () => {
    const reminder = makeReminder({ accountId: 'account-1' });
    await reminder.save({ child });
    await storedLink(reminder.id ?? '', 'user-a', true);
    await storedLink(reminder.id ?? '', 'user-b', false);

    // The list is the full wanted set: `user-a` has a deleted link to revive, `user-b` a live one
    // to drop, and `user-c` none yet.
    reminder.otherUserIds = ['user-a', 'user-c'];
    await reminder.save({ child });

    const links = await DBProvider.db.list(ReminderUserModel, {
      where: 'reminderId = ?',
      arguments: [reminder.id],
    });
    // Three rows, not four, show that the link of `user-a` was reused and not doubled. Generated
    // ids and times are left out of the comparison.
    expect(
      links.items.map(({ userId, isDeleted, isSynced, accountId }) => ({
        userId,
        isDeleted,
        isSynced,
        accountId,
      })),
    ).toEqual([
      { userId: 'user-a', isDeleted: false, isSynced: false, accountId: 'account-1' },
      { userId: 'user-b', isDeleted: true, isSynced: false, accountId: 'account-1' },
      { userId: 'user-c', isDeleted: false, isSynced: false, accountId: 'account-1' },
    ]);
    expect(await reminder.getOtherUserIds()).toEqual(['user-a', 'user-c']);
    expect(await reminder.getOtherUser('user-b')).toBeNull();
    expect((await reminder.getOtherUser('user-c'))?.userId).toBe('user-c');
  });

  it('leaves the links alone without a list and removes them all with an empty one', async () => {
    const reminder = makeReminder({ otherUserIds: ['user-a'] });
    await reminder.save();
    // Null means "no instruction" and keeps the links, while the empty list below means "shared
    // with nobody" and removes them.
    reminder.otherUserIds = null;
    await reminder.save();
    expect(await reminder.getOtherUserIds()).toEqual(['user-a']);
    reminder.otherUserIds = [];
    await reminder.save();
    expect(await reminder.getOtherUserIds()).toEqual([]);
  });

  it.each([
    ['the owner', 'user-1', true],
    ['a user with a live link', 'user-a', true],
    ['a user whose link is deleted', 'user-b', false],
    ['another user without a link', 'user-z', false],
    ['nobody signed in', null, true],
  ])('may notify %s: %s', async (_who, userId, expected) => {
    const reminder = makeReminder();
    // Saved while `user-1` is still signed in, which makes that user the owner. Switching users
    // before this line would change whom each row of the table describes.
    await reminder.save();
    await storedLink(reminder.id ?? '', 'user-a', false);
    await storedLink(reminder.id ?? '', 'user-b', true);
    if (userId === null) await new UserRepository().deleteUser();
    else await signIn(userId);
    expect(await reminder.canScheduleReminder()).toBe(expected);
  });
});

describe('the smart notification text', () => {
  // Null and a custom type both fall back to the general text. A text without a duration
  // placeholder ignores the minutes, as the accident row shows, and a name that occurs twice is
  // replaced in both places.
  it.each([
    [ActivityType.drankFluid, 90, 'Mia drank 1 hour and 30 minutes ago, Mia may need to go'],
    [ActivityType.wentPotty, 45, 'Take Mia again in 45 minutes'],
    // No minutes: the placeholder stays.
    [ActivityType.wentPotty, null, 'Take Mia again in {{DURATION}}'],
    [ActivityType.accident, 10, 'Check on Mia'],
    [null, 10, 'Potty time!'],
    [ActivityType.custom({ id: 't', slug: 'bath', name: 'Bath', icon: null }), 10, 'Potty time!'],
    // A key the table lacks shows the missing-text mark.
    [ActivityType.dry, 10, '...'],
  ])('for %s after %s minutes is %j', (activityType, repeatMinutes, expected) => {
    const reminder = makeReminder({ activityType, repeatMinutes });
    expect(ReminderModel._getSmartReminderNotification(texts, child, reminder)).toBe(expected);
  });

  it('names a child without a name as nothing', () => {
    const reminder = makeReminder({ activityType: ActivityType.accident });
    // A null name becomes empty text, which leaves the trailing space after "on".
    expect(ReminderModel._getSmartReminderNotification(texts, { name: null }, reminder)).toBe(
      'Check on ',
    );
  });

  // Whole hours drop the minutes part and less than an hour drops the hours part. Each part picks
  // its own singular or plural: 121 splits into 2 and 1, giving "2 hours and 1 minute", and 0
  // takes the plural.
  it.each([
    [0, '0 minutes'],
    [1, '1 minute'],
    [45, '45 minutes'],
    [60, '1 hour'],
    [120, '2 hours'],
    [61, '1 hour and 1 minute'],
    [90, '1 hour and 30 minutes'],
    [121, '2 hours and 1 minute'],
  ])('says %i minutes as %j', (minutes, expected) => {
    expect(ReminderModel._formatDurationForNotification(texts, minutes)).toBe(expected);
  });
});
