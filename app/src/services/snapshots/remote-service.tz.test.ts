/*
 * Saves children, activities and timers through the models into a test store, then checks what
 * RemoteService, reached through PlainRemoteService, reads from it or writes to it. Snapshots are
 * compared with golden objects as JSON text, and the expected birthday depends on the TZ variable.
 * All tests share one store, which is cleared before each of them and disposed at the end.
 */
import { SourcePlatform } from 'lumo-core/models/enums/source-platform';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ActivityType } from '../../common/activity-type';
import { ActivityModel } from '../../models/activity/activity-model';
import { ChildModel } from '../../models/child/child-model';
import { makeActivityType } from '../../models/testing/make-activity-type';
import { makeChildTimer } from '../../models/testing/make-child-timer';
import { installSurfaceTestContext } from './testing/surface-test-context';
import type { RemoteChild } from './remote-snapshots';
import { PlainRemoteService } from './testing/plain-remote-service';

/**
 * Months count from zero in Date.UTC, so this is 1 May 2024, 09:00 UTC, later than the activities
 * of 30 April logged below.
 */
const now = Date.UTC(2024, 4, 1, 9);
const { store, surfaces, analytics, clear } = installSurfaceTestContext(now);
afterAll(() => store.dispose());
beforeEach(() => clear());

/** Local midnight of 1 March 2021, written as the UTC moment of that midnight. */
const birthdayText: Record<string, string> = {
  UTC: '2021-03-01T00:00:00.000Z',
  'Europe/Berlin': '2021-02-28T23:00:00.000Z',
};

/**
 * Writes a child, unlike the function of the same name in remote-service.ts, which looks one up.
 * The account is fixed to account-1, the value saveActivity later copies onto the activity.
 */
async function storedChild(
  id: string,
  name: string,
  fields: { birthday?: Date; isDeleted?: boolean } = {},
) {
  const child = new ChildModel({ id, accountId: 'account-1', name, ...fields });
  await child.save({ createNewFromRemote: true });
  return child;
}

/**
 * The extra fields are spread last, so a test can add to or override the defaults, for instance to
 * log a deleted activity.
 */
async function logged(childId: string, type: ActivityType, happenedAt: Date, fields = {}) {
  await new ActivityModel({ childId, activityType: type, happenedAt, ...fields }).save();
}

/** Button ids are made by the seeding; they are named by their type to compare. */
function withButtonIds(child: RemoteChild): RemoteChild {
  // Overwriting a key after a spread keeps its original position, so the JSON text still has the
  // key order the service produced.
  return {
    ...child,
    childActivities: child.childActivities.map((button) => ({
      ...button,
      id: `button-${button.activityType}`,
    })),
  };
}

describe('RemoteService.getChildren', () => {
  it('writes the first ten live children by name', async () => {
    // Eleven names for ten places: sorted, Kai comes last and drops out although it is saved
    // first. The deleted Abe would sort before Ada and push out Jo if deleted rows were counted.
    const names = ['Kai', 'Ada', 'Jo', 'Ben', 'Cy', 'Dee', 'Eli', 'Fay', 'Gus', 'Hal', 'Ivy'];
    for (const [n, name] of names.entries()) await storedChild(`child-${n}`, name);
    await storedChild('child-gone', 'Abe', { isDeleted: true });

    const children = await new PlainRemoteService().getChildren();

    expect(children.map((child) => child.name)).toEqual(names.toSorted().slice(0, 10));
  });

  it('writes a child with built-in and custom buttons in the golden form', async () => {
    // The custom type belongs to the child's account and is saved before the buttons are read, so
    // it appears as the sixth button, after the five built-in ones.
    const bath = await makeActivityType({
      accountId: 'account-1',
      name: 'Bath',
      icon: '🛁',
    }).save();
    // Month 2 is March, and this constructor uses local time, so the UTC text of the birthday
    // changes with the time zone.
    await storedChild('child-ada', 'Ada', { birthday: new Date(2021, 2, 1) });
    await logged('child-ada', ActivityType.wentPotty, new Date('2024-04-30T07:30:00.000Z'));
    await logged('child-ada', ActivityType.accident, new Date('2024-04-30T09:15:20.250Z'));
    // This deleted accident is the newest entry of all. Both the child and its accident button
    // must still show 09:15:20.250, the newest live one.
    await logged('child-ada', ActivityType.accident, new Date('2024-04-30T10:00:00.000Z'), {
      isDeleted: true,
    });

    const [child] = await new PlainRemoteService().getChildren();

    // The keys stand in the order getActivityTypes writes them, because the comparison is made on
    // text.
    const button = (type: string, name: string, lastUpdatedAt: string | null) => ({
      id: `button-${type}`,
      childId: 'child-ada',
      childName: 'Ada',
      activityType: type,
      activityTypeId: null,
      name,
      icon: null,
      emoji: null,
      isCustom: false,
      hasTimer: false,
      timer: null,
      lastUpdatedAt,
    });
    // The birthday is looked up by TZ, with UTC when it is unset. A zone without an entry in
    // birthdayText yields undefined, which JSON.stringify leaves out, so the comparison fails
    // until an entry is added.
    const golden = {
      id: 'child-ada',
      name: 'Ada',
      avatar: null,
      lastUpdatedAt: '2024-04-30T09:15:20.250Z',
      childActivities: [
        button('sat_on_potty', 'Sat on potty', null),
        button('went_potty', 'Went potty', '2024-04-30T07:30:00.000Z'),
        button('accident', 'Accident', '2024-04-30T09:15:20.250Z'),
        button('drank_fluid', 'Drank fluid', null),
        button('dry', 'Dry', null),
        {
          ...button(bath.slug ?? '', 'Bath', null),
          activityTypeId: bath.id,
          emoji: '🛁',
          isCustom: true,
        },
      ],
      birthday: birthdayText[process.env.TZ ?? 'UTC'],
    };
    // Comparing text instead of objects also pins the key order and tells a null from an absent
    // key.
    expect(JSON.stringify(withButtonIds(child!), null, 1)).toBe(JSON.stringify(golden, null, 1));
  });

  it('writes null times for a child without activities or birthday', async () => {
    await storedChild('child-new', 'Noa');
    const [child] = await new PlainRemoteService().getChildren();
    expect(child).toMatchObject({ lastUpdatedAt: null, birthday: null });
    // The array has one null for each built-in button, so this checks their number as well as
    // their times.
    expect(child!.childActivities.map((button) => button.lastUpdatedAt)).toEqual(
      Array(5).fill(null),
    );
  });
});

describe('RemoteService.getTimer', () => {
  it('writes a stored timer of a stored child in the golden form', async () => {
    // The id has to be the one makeChildTimer uses by default, since getTimer returns null when
    // the timer's child is not stored.
    await storedChild('child-1', 'Ada');
    const timer = await makeChildTimer({ activityType: ActivityType.satOnPotty }).save();

    const snapshot = await new PlainRemoteService().getTimer(timer.id ?? '');

    const golden = {
      id: timer.id,
      childId: 'child-1',
      childName: 'Ada',
      activityType: 'sat_on_potty',
      activityTypeId: null,
      timerStartAt: '2024-03-01T08:00:00.000Z',
      timerStopAt: '2024-03-01T08:10:00.000Z',
      duration: 600,
      timerIsActive: true,
      timerIsAlarmed: false,
      pottyTime: 'Time to try the potty',
    };
    expect(JSON.stringify(snapshot)).toBe(JSON.stringify(golden));
  });

  it.each([
    ['whose child is gone', 'child-gone'],
    ['of no child', null],
  ])('writes nothing for a timer %s', async (_, childId) => {
    const timer = await makeChildTimer({ childId }).save();
    // Here the timer is found but its child is not; the next check ends earlier, at the lookup of
    // the timer itself.
    expect(await new PlainRemoteService().getTimer(timer.id ?? '')).toBeNull();
    expect(await new PlainRemoteService().getTimer('no-such-timer')).toBeNull();
  });
});

describe('RemoteService saves from a surface', () => {
  it('stores a logged activity for its child as the watch platform and tells the screens', async () => {
    await storedChild('child-1', 'Ada');
    const service = new PlainRemoteService();
    const refreshes: boolean[] = [];
    // Subscribed before the save because a plain Subject does not replay values to late
    // subscribers.
    service.refreshes.subscribe((value) => refreshes.push(value));

    const activity = new ActivityModel({
      childId: 'child-1',
      activityType: ActivityType.drankFluid,
      happenedAt: new Date(now),
      measurement: 120,
    });
    const saved = await service.saveActivity(activity, null);

    // Read back from the store, so the check covers what was persisted and not just the object
    // that saveActivity returned.
    const stored = await DBProvider.db.get(ActivityModel, saved?.id ?? '');
    expect(stored).toMatchObject({
      platform: SourcePlatform.watchOs,
      accountId: 'account-1',
      activityi18n: 'Drank fluid',
    });
    // The activity was built without units; saveActivity fills them from the settings because this
    // type has a measurement.
    expect(stored?.units?.value).toBe('imperial');
    expect(refreshes).toEqual([true]);
    expect(surfaces.services.backgroundTasks.requests[0]?.actions[0]).toBe('push_activity');
    // Analytics names the platform widget although the stored row says watchOs; the two values are
    // set separately in saveActivity.
    expect(analytics.events).toContainEqual({
      name: 'complete_add_activity',
      parameters: expect.objectContaining({ platform: 'widget', activityType: 'drank_fluid' }),
    });
  });

  it.each([
    ['no child', null],
    ['an unknown child', 'child-unknown'],
  ])('stores and emits nothing for an activity or timer of %s', async (_, childId) => {
    const service = new PlainRemoteService();
    const refreshes: boolean[] = [];
    service.refreshes.subscribe((value) => refreshes.push(value));
    const activity = new ActivityModel({ childId, activityType: ActivityType.dry });

    // A null id and an unknown id take different branches in the service's child lookup, but both
    // return before anything is saved or emitted.
    expect(await service.saveActivity(activity, null)).toBeNull();
    expect(await service.saveTimer(makeChildTimer({ childId }), null)).toBeNull();

    const db = await store.db.getDb();
    // The plain SELECT has no filter, so even a row marked as deleted would make this fail.
    expect(await db.select('SELECT id FROM Activities', [])).toEqual([]);
    expect(await db.select('SELECT id FROM ChildTimers', [])).toEqual([]);
    expect(refreshes).toEqual([]);
  });
});
