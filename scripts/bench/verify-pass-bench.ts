/*
 * Fills a database with children and reminders, then awaits the verify pass of one scheduling
 * service several times in a row and prints the first run, the median and the cost per reminder.
 * `main` installs the test context and signs in before `fill` writes through the shared
 * `DBProvider.db`, and only then starts the clock, so seeding is not timed.
 */
import os from 'node:os';
import { setGlobalLogger } from 'lumo-core/common/global-logger';
import { SentryLogger } from 'lumo-core/common/sentry-logger';
import { DayOfWeek } from 'lumo-core/models/enums/day-of-week';
import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { ActivityType } from 'vandry/src/common/activity-type';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { ReminderModel } from 'vandry/src/models/reminder/reminder-model';
import { DeviceReminderSchedulingService } from 'vandry/src/services/notifications/device-reminder-scheduling-service';
import { installNotificationTestContext } from 'vandry/src/services/notifications/testing/notification-test-context';

// Times the verify pass (cancel all, then every reminder of every child scheduled again) over
// 10 children with 20 reminders each, of every frequency, on a real SQLite file and the
// recording notifications. Run with `npm run bench:verify`; the figures depend on the machine.

const CHILDREN = 10;
const REMINDERS_EACH = 20;
/**
 * Odd, so the sorted times have a true middle: index 3 of 7.
 */
const RUNS = 7;
/**
 * Picked by `n % 5`, so 20 reminders give each child four of every frequency.
 */
const frequencies = [
  RepeatFrequency.once,
  RepeatFrequency.smart,
  RepeatFrequency.daily,
  RepeatFrequency.weekly,
  RepeatFrequency.monthly,
];

async function fill(): Promise<void> {
  const children = Array.from(
    { length: CHILDREN },
    (_, n) => new ChildModel({ id: `child-${n}`, name: `Child ${n}`, isDeleted: false }),
  );
  await DBProvider.db.save(
    new SaveBatch().rowEach(children, {
      origin: 'edit',
      whenMissing: 'insert',
      except: ['avatarEncoded', 'images', 'itemUserAccount'],
    }),
  );
  const reminders = children.flatMap((child, c) =>
    Array.from({ length: REMINDERS_EACH }, (_, n) => {
      // Five frequencies against two intervals repeat every ten reminders, so each frequency
      // occurs with both intervals. For n = 7: daily, interval 2, 8 March 14:00 UTC, no note. The
      // context's moment in `main` is 9 March 06:00 UTC, so n = 0 to 7 start before it and the
      // rest after.
      const reminder = new ReminderModel({
        id: `reminder-${c}-${n}`,
        childId: child.id,
        activityType: ActivityType.wentPotty,
        repeatFrequency: frequencies[n % frequencies.length] ?? RepeatFrequency.daily,
        dayOfWeek: DayOfWeek.monday,
        repeatInterval: n % 2 === 0 ? 1 : 2,
        remindAt: new Date(Date.UTC(2024, 2, 1 + (n % 28), 7 + (n % 12))),
        note: n % 3 === 0 ? 'after lunch' : null,
        isEnabled: true,
        isDeleted: false,
      });
      return reminder;
    }),
  );
  await DBProvider.db.save(
    new SaveBatch().rowEach(reminders, {
      origin: 'edit',
      whenMissing: 'insert',
      except: ['remindAtThisPeriod', 'timeOfDay'],
    }),
  );
}

async function main(): Promise<void> {
  setGlobalLogger(new SentryLogger({ printing: false }));
  const context = installNotificationTestContext(Date.UTC(2024, 2, 9, 6));
  try {
    await context.signIn();
    await fill();
    const pass = new DeviceReminderSchedulingService(() => 0);
    const times: number[] = [];
    // Each pass is awaited before the next starts, so their times do not overlap.
    for (let run = 0; run < RUNS; run += 1) {
      const started = performance.now();
      await pass.verifyScheduledTasks();
      times.push(performance.now() - started);
    }
    // Sorts a copy, because `times[0]` must stay the first run. The comparator is needed: the
    // default sort compares text and would put 10.2 before 9.1.
    const sorted = [...times].sort((a, b) => a - b);
    const pending = (await context.platform.pending()).length;
    console.log(
      `verify pass: ${CHILDREN} children x ${REMINDERS_EACH} reminders, better-sqlite3, ` +
        `TZ ${process.env.TZ ?? 'system'}, ${os.platform()} ${os.arch()}`,
    );
    console.log(`pending after a pass: ${pending} notifications`);
    console.log(`first run: ${times[0]?.toFixed(1)} ms`);
    console.log(`median of ${RUNS}: ${sorted[Math.floor(RUNS / 2)]?.toFixed(1)} ms`);
    // Divides by all 200 reminders: a median of 50 ms would print 0.250 ms.
    console.log(
      `per reminder (median): ${((sorted[Math.floor(RUNS / 2)] ?? 0) / (CHILDREN * REMINDERS_EACH)).toFixed(3)} ms`,
    );
  } finally {
    // Runs after a failed pass too, so the store is released either way.
    await context.store.dispose();
  }
}

await main();
