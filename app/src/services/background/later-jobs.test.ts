/*
 * Calls the jobs built by laterJobs() directly, with no worker or engine between, and judges them
 * by the calls the recording surfaces saw, the lines logged and the values returned. One record
 * store serves all the cases, so a case that reads its log lines first notes how many are there
 * and looks only past that point.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { installAppRecordStore } from '../../models/testing/install-app-record-store';
import { installRecordingSurfaces } from '../testing/install-recording-surfaces';
import { laterJobs } from './later-jobs';

const store = installAppRecordStore();
afterAll(() => store.dispose());

describe('the jobs of the workers', () => {
  it('re-schedule the reminders on "verify"', async () => {
    const surfaces = installRecordingSurfaces();
    await laterJobs().verifyScheduledTasks();
    expect(surfaces.calls).toEqual([
      { call: 'ReminderSchedulingService.verifyScheduledTasks', id: null },
    ]);
  });

  it('pull and push for real: without a signed-in user they ask nothing and complete', async () => {
    installRecordingSurfaces();
    const before = store.lines.length;
    await laterJobs().pullReminders();
    await laterJobs().pushChildren();
    await laterJobs().pullChildActivities('child-9');
    const said = store.lines.slice(before).map((line) => line.message);
    // Filtering before comparing lets other log lines pass, and a failure prints the offending
    // messages.
    expect(said.filter((message) => message.includes('not there yet'))).toEqual([]);
  });

  it('back up and restore for real: offline the backup says nothing, the restore still tries', async () => {
    installRecordingSurfaces();
    store.node.connectivity.set(['none']);
    try {
      const before = store.lines.length;
      await laterJobs().syncDb();
      // Compared before restoreDb runs, because the same slice would then hold the restore's lines
      // too.
      expect(store.lines.slice(before)).toEqual([]);
      await laterJobs().restoreDb(null, null);
      const said = store.lines.slice(before).map((line) => line.message);
      expect(said).toContain('[DBApiProvider] Failed to download and decompress database');
      expect(said.filter((message) => message.includes('not there yet'))).toEqual([]);
    } finally {
      // The later cases share this node, so the network comes back even when an expectation
      // throws.
      store.node.connectivity.set(['wifi']);
    }
  });

  it('find no child that is not stored', async () => {
    installRecordingSurfaces();
    expect(await laterJobs().hasChild('child-9')).toBe(false);
  });
});
