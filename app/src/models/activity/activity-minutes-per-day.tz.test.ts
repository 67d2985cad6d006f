/*
 * Checks how many minutes of a child's activities of one type fall on a local calendar day. The
 * rows are stored once, before the tests, which then only read them. Days are cut at local
 * midnight, so the file can run under different `TZ` values, and one expected number depends on
 * the zone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ActivityType } from '../../common/activity-type';
import { ActivityModel } from './activity-model';
import { installActivityTestContext } from './testing/activity-test-context';

const { store } = installActivityTestContext();
afterAll(() => store.dispose());

const berlin = process.env.TZ === 'Europe/Berlin';
const sleep = ActivityType.custom({ id: 'type-sleep', slug: 'sleep', name: 'Sleep', icon: null });

/** Local wall-clock time of this run's zone. */
const local = (d: number, h: number, m = 0, month = 2) => new Date(2024, month, d, h, m);

let n = 0;
async function logged(fields: Partial<ActivityModel>): Promise<void> {
  n += 1;
  const activity = Object.assign(
    new ActivityModel({
      id: `activity-${n}`,
      childId: 'child-1',
      activityType: sleep,
      isSynced: true,
      isDeleted: false,
    }),
    fields,
  );
  // Written with `saveRow` rather than the model's `save`, so the row keeps the synced and deleted
  // flags given here.
  await DBProvider.db.saveRow(activity, { origin: 'new', except: ['images', 'videos', 'options'] });
}

beforeAll(async () => {
  // Across midnight, 22:00 to 02:00, from the 1st to the 2nd.
  await logged({ happenedAt: local(1, 22), endedAt: local(2, 2) });
  // Through the whole of the 31st, the day the clocks go forward in Berlin.
  await logged({ happenedAt: local(30, 23), endedAt: local(1, 1, 0, 3) });
  // Not counted: no end; another type; another child; deleted.
  await logged({ happenedAt: local(5, 10), endedAt: null });
  // Each of these three rows lasts 60 minutes on the 5th, so counting one by mistake would turn
  // the expected 30 into 90.
  await logged({ happenedAt: local(5, 10), endedAt: local(5, 11), activityType: ActivityType.dry });
  await logged({ happenedAt: local(5, 10), endedAt: local(5, 11), childId: 'child-2' });
  await logged({ happenedAt: local(5, 12), endedAt: local(5, 13), isDeleted: true });
  await logged({ happenedAt: local(5, 14), endedAt: local(5, 14, 30) });
});

describe('ActivityModel.getTotalMinutesForDay', () => {
  // The time within `day` does not matter, only its date. The night of 22:00 to 02:00 gives 120
  // minutes to the 1st and 120 to the 2nd; the 31st expects 1380 in Berlin and 1440 otherwise.
  it.each([
    { name: 'the evening part of a night, up to midnight', day: local(1, 23), minutes: 120 },
    { name: 'the morning part of that night, from 00:00:00', day: local(2, 8), minutes: 120 },
    {
      name: 'a whole day on which the clocks go forward',
      day: local(31, 12),
      // The day is an hour short in Berlin.
      minutes: berlin ? 23 * 60 : 24 * 60,
    },
    {
      name: 'only the ended activities of the type, child and live rows',
      day: local(5, 9),
      minutes: 30,
    },
    { name: 'a day without activities', day: local(20, 9), minutes: 0 },
  ])('counts $name', async ({ day, minutes }) => {
    // This record is not stored; it only supplies the child, the type and the day to count.
    const activity = new ActivityModel({
      childId: 'child-1',
      activityType: sleep,
      happenedAt: day,
    });
    expect(await activity.getTotalMinutesForDay()).toBe(minutes);
  });

  it('needs the time, the type and the child', async () => {
    await expect(new ActivityModel({ childId: 'child-1' }).getTotalMinutesForDay()).rejects.toThrow(
      'needs happenedAt',
    );
  });
});
