/*
 * Prepares a context for tests of what the device surfaces send. It takes the timer test context,
 * copies the app's English text table into that context's own folder and swaps in an analytics
 * recorder. One installed context can serve several tests, as long as `clear` runs between them to
 * empty the database tables and the recordings.
 */
import fs from 'node:fs';
import path from 'node:path';
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import type { ActivityTestContext } from '../../../models/activity/testing/activity-test-context';
import { installTimerTestContext } from '../../../models/timer/testing/timer-test-context';

export interface SurfaceTestContext extends ActivityTestContext {
  analytics: RecordingFirebaseAnalytics;
  /** Forgets the children, activities, timers and buttons, and what was recorded. */
  clear(): Promise<void>;
}

const englishTable = path.resolve(import.meta.dirname, '../../../../assets/i18n/en.json');
const clearedTables = ['Children', 'Activities', 'ChildTimers', 'ChildActivities', 'ActivityTypes'];

/** The timer test context with the app's English texts and recorded analytics. */
export function installSurfaceTestContext(startMs?: number): SurfaceTestContext {
  const context = installTimerTestContext(startMs);
  const i18n = path.join(context.store.node.folder, 'assets', 'i18n');
  fs.mkdirSync(i18n, { recursive: true });
  fs.copyFileSync(englishTable, path.join(i18n, 'en.json'));
  const analytics = RecordingFirebaseAnalytics.install();
  return {
    ...context,
    analytics,
    clear: async () => {
      const db = await context.store.db.getDb();
      for (const table of clearedTables) await db.execute(`DELETE FROM ${table}`);
      context.surfaces.services.reset();
      // Emptied in place, because the recorder keeps writing to this same array and a test may
      // hold it too.
      analytics.calls.length = 0;
    },
  };
}
