import { afterAll, describe, expect, it } from 'vitest';
import { installAppRecordStore } from '../../models/testing/install-app-record-store';
import { installRecordingSurfaces } from '../testing/install-recording-surfaces';
import { laterJobs } from './later-jobs';

const store = installAppRecordStore();
afterAll(() => store.dispose());

describe('the jobs of the workers until the pushes exist', () => {
  it('re-schedule the reminders on "verify"', async () => {
    const surfaces = installRecordingSurfaces();
    await laterJobs().verifyScheduledTasks();
    expect(surfaces.calls).toEqual([
      { call: 'ReminderSchedulingService.verifyScheduledTasks', id: null },
    ]);
  });

  it('say that the other jobs are not there yet, and complete', async () => {
    installRecordingSurfaces();
    await laterJobs().syncDb();
    await laterJobs().compressVideo('video-1');
    expect(store.lines.map((line) => line.message).slice(-2)).toEqual([
      '[BackgroundService] syncDb: not there yet; nothing was done',
      '[BackgroundService] compressVideo: not there yet; nothing was done',
    ]);
  });

  it('pull and push for real: without a signed-in user they ask nothing and complete', async () => {
    installRecordingSurfaces();
    const before = store.lines.length;
    await laterJobs().pullReminders();
    await laterJobs().pushChildren();
    await laterJobs().pullChildActivities('child-9');
    const said = store.lines.slice(before).map((line) => line.message);
    expect(said.filter((message) => message.includes('not there yet'))).toEqual([]);
  });

  it('find no child that is not stored', async () => {
    installRecordingSurfaces();
    expect(await laterJobs().hasChild('child-9')).toBe(false);
  });
});
