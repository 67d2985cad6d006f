import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ActivityType } from '../../../common/activity-type';
import { ActivityChildModel } from '../../activity/activity-child-model';
import { ActivityModel } from '../../activity/activity-model';

const { wentPotty, accident, drankFluid, dry } = ActivityType;

/** Local wall-clock time of this run's zone in 2024. */
export const local = (month: number, day: number, hour: number, minute = 0) =>
  new Date(2024, month - 1, day, hour, minute);

/** An instant given in UTC, for the hour that Berlin's clocks repeat. */
const utc = (month: number, day: number, hour: number, minute = 0) =>
  new Date(Date.UTC(2024, month - 1, day, hour, minute));

let n = 0;

/** Stores an activity of child A, synced and live unless the fields say otherwise. */
export async function logged(fields: Partial<ActivityModel>): Promise<ActivityModel> {
  n += 1;
  const activity = Object.assign(
    new ActivityModel({
      id: `activity-${String(n).padStart(3, '0')}`,
      childId: 'child-a',
      activityType: wentPotty,
      isSynced: true,
      isDeleted: false,
    }),
    fields,
  );
  await DBProvider.db.saveRow(activity, { origin: 'new', except: ['images', 'videos', 'options'] });
  return activity;
}

/** Shares the activity with the child through a link row. */
export async function linked(activity: ActivityModel, childId: string, isDeleted = false) {
  n += 1;
  await DBProvider.db.saveRow(
    new ActivityChildModel({
      id: `link-${n}`,
      activityId: activity.id,
      childId,
      isSynced: true,
      isDeleted,
    }),
    { origin: 'new' },
  );
}

/**
 * Activities around the night of 31 March 2024, when Berlin moves from +01:00 to +02:00 at
 * 02:00; nothing is logged in the skipped hour.
 */
export async function logMarchFixture(): Promise<Record<string, ActivityModel>> {
  const fixture: Record<string, ActivityModel> = {};
  fixture.sat2330 = await logged({ happenedAt: local(3, 30, 23, 30) });
  // In Berlin this one is stored as 23:30 UTC of the 30th; it belongs to the local 31st.
  fixture.sun0030 = await logged({ happenedAt: local(3, 31, 0, 30) });
  fixture.sun0330 = await logged({ happenedAt: local(3, 31, 3, 30) });
  fixture.sun0715 = await logged({ happenedAt: local(3, 31, 7, 15) });
  fixture.mon0745 = await logged({ happenedAt: local(4, 1, 7, 45) });
  fixture.accident1 = await logged({
    activityType: accident,
    happenedAt: local(3, 31, 7, 5),
    endedAt: local(3, 31, 7, 20),
  });
  fixture.accident2 = await logged({
    activityType: accident,
    happenedAt: local(4, 1, 10),
    endedAt: local(4, 1, 10, 30),
  });
  fixture.accident3 = await logged({ activityType: accident, happenedAt: local(4, 1, 11) });
  fixture.drink1 = await logged({ activityType: drankFluid, happenedAt: local(3, 31, 8) });
  fixture.drink2 = await logged({ activityType: drankFluid, happenedAt: local(3, 31, 23, 50) });
  fixture.drink3 = await logged({ activityType: drankFluid, happenedAt: local(4, 1, 0, 10) });
  fixture.dry = await logged({ activityType: dry, happenedAt: local(3, 29, 12) });
  // Logged for A and shared with B through two live link rows: once for each child.
  fixture.shared = await logged({ happenedAt: local(3, 31, 7, 50) });
  await linked(fixture.shared, 'child-b');
  await linked(fixture.shared, 'child-b');
  // Logged for B; its link to A is withdrawn, so only B finds it.
  fixture.withdrawn = await logged({ childId: 'child-b', happenedAt: local(3, 31, 9) });
  await linked(fixture.withdrawn, 'child-a', true);
  // Never found: deleted, or another child's.
  await logged({ happenedAt: local(3, 31, 7, 30), isDeleted: true });
  await logged({ childId: 'child-c', happenedAt: local(3, 31, 7, 10) });
  return fixture;
}

/**
 * Activities around the night of 27 October 2024, when Berlin's clocks go from 03:00 back to
 * 02:00 at 01:00 UTC: four are logged inside the repeated hour, two in each of its passes.
 */
export async function logOctoberFixture(): Promise<Record<string, ActivityModel>> {
  const fixture: Record<string, ActivityModel> = {};
  fixture.sat2330 = await logged({ happenedAt: local(10, 26, 23, 30) });
  fixture.sun0030 = await logged({ happenedAt: local(10, 27, 0, 30) });
  fixture.firstPass0215 = await logged({ happenedAt: utc(10, 27, 0, 15) });
  fixture.firstPass0245 = await logged({
    activityType: accident,
    happenedAt: utc(10, 27, 0, 45),
    endedAt: utc(10, 27, 1, 20),
  });
  fixture.secondPass0215 = await logged({ happenedAt: utc(10, 27, 1, 15) });
  fixture.secondPass0245 = await logged({
    activityType: drankFluid,
    happenedAt: utc(10, 27, 1, 45),
  });
  fixture.sun0330 = await logged({ happenedAt: local(10, 27, 3, 30) });
  // Two at the same instant, stored in the order that their ids do not give.
  fixture.tieLater = await logged({ id: 'activity-tie-b', happenedAt: local(10, 27, 9) });
  fixture.tieEarlier = await logged({ id: 'activity-tie-a', happenedAt: local(10, 27, 9) });
  fixture.sun2330 = await logged({ activityType: drankFluid, happenedAt: local(10, 27, 23, 30) });
  fixture.mon0010 = await logged({
    activityType: accident,
    happenedAt: local(10, 28, 0, 10),
    endedAt: local(10, 28, 0, 40),
  });
  fixture.untyped = await logged({ activityType: null, happenedAt: local(10, 27, 12) });
  // Logged for B inside the repeated hour and shared with A.
  fixture.fromB = await logged({ childId: 'child-b', happenedAt: utc(10, 27, 1, 30) });
  await linked(fixture.fromB, 'child-a');
  // A's own activity that a link row also gives to A: still one activity.
  fixture.selfLinked = await logged({ activityType: dry, happenedAt: local(10, 27, 10) });
  await linked(fixture.selfLinked, 'child-a');
  await logged({ happenedAt: utc(10, 27, 1, 5), isDeleted: true });
  return fixture;
}

/**
 * Activities around the nights New York's clocks change in 2024: 10 March, 02:00 to 03:00,
 * and 3 November, when 01:00 to 02:00 comes twice (05:00 and 06:00 UTC). Other zones see
 * ordinary days there, so each zone's tests meet days of every length.
 */
export async function logNewYorkFixture(): Promise<void> {
  await logged({ happenedAt: local(3, 9, 23, 30) });
  await logged({ happenedAt: local(3, 10, 0, 30) });
  await logged({ activityType: drankFluid, happenedAt: local(3, 10, 3, 30) });
  await logged({
    activityType: accident,
    happenedAt: local(3, 10, 23, 40),
    endedAt: local(3, 11, 0, 20),
  });
  await logged({ happenedAt: local(11, 2, 23, 50) });
  await logged({ happenedAt: utc(11, 3, 5, 30) });
  await logged({ activityType: drankFluid, happenedAt: utc(11, 3, 6, 30) });
  const fromB = await logged({ childId: 'child-b', happenedAt: utc(11, 3, 6, 45) });
  await linked(fromB, 'child-a');
  await logged({ activityType: accident, happenedAt: local(11, 4, 0, 5) });
}
