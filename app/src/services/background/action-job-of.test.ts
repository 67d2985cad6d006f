/*
 * Checks which job `actionJobOf` picks for an action and the ids of its request. Recording jobs go
 * in, the job that comes back is run, and the calls it made are compared as text. A second table
 * covers the actions that must give null instead of a job.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundActions } from '../../common/background-actions';
import { actionJobOf } from './action-job-of';
import { plainJobNames, type ActionJobs, type PlainJobName } from './action-jobs';

describe('actionJobOf', () => {
  function recordingJobs(children: string[] = []) {
    const calls: string[] = [];
    // A call without arguments is kept as the bare name, one with them as "name(a, b)", so
    // `pushActivity('activity-1')` reads "pushActivity(activity-1)" and a wrong or missing id
    // shows up in the comparison.
    const record =
      (name: string) =>
      async (...args: unknown[]) =>
        void calls.push(args.length === 0 ? name : `${name}(${args.map(String).join(', ')})`);
    // Built from `plainJobNames`, so a job added to that list is recorded here without a change.
    const plain = Object.fromEntries(plainJobNames.map((name) => [name, record(name)]));
    const jobs = {
      ...(plain as Record<PlainJobName, () => Promise<void>>),
      // Not recorded itself: a child job that stops after this check leaves `calls` empty.
      hasChild: async (childId: string) => children.includes(childId),
      pullChildActivities: record('pullChildActivities'),
      pullChildInsights: record('pullChildInsights'),
      pushActivity: record('pushActivity'),
      verifyAccounts: record('verifyAccounts'),
      compressVideo: record('compressVideo'),
      restoreDb: record('restoreDb'),
    } satisfies ActionJobs;
    return { jobs, calls };
  }

  const none = { itemId: null, activityId: null, syncHard: null };

  it.each([
    { action: BackgroundActions.pushChildren, params: none, calls: ['pushChildren'] },
    { action: BackgroundActions.updateDb, params: none, calls: ['updateLocalDB'] },
    {
      action: BackgroundActions.pushActivity,
      params: { ...none, activityId: 'activity-1' },
      calls: ['pushActivity(activity-1)'],
    },
    {
      action: BackgroundActions.compressVideo,
      params: { ...none, itemId: 'video-1' },
      calls: ['compressVideo(video-1)'],
    },
    {
      action: BackgroundActions.verifyAccounts,
      params: { ...none, syncHard: true },
      calls: ['verifyAccounts(true)'],
    },
    {
      action: BackgroundActions.pullChildInsights,
      params: { ...none, itemId: 'child-1' },
      calls: ['pullChildInsights(child-1)'],
    },
    {
      action: BackgroundActions.pullChildInsights,
      params: { ...none, itemId: 'child-9' },
      calls: [],
    },
  ])('runs the job of $action.value with the ids it reads', async ({ action, params, calls }) => {
    // Only "child-1" is stored. The row for "child-9" still gets a job, but that job asks
    // `hasChild` first and then pulls nothing.
    const recording = recordingJobs(['child-1']);
    await actionJobOf(action, params, recording.jobs)?.();
    expect(recording.calls).toEqual(calls);
  });

  // Null comes about in two ways here: an id the action needs is null, or the action has no job at
  // all, whatever the ids.
  it.each([
    { action: BackgroundActions.pushActivity, params: none },
    { action: BackgroundActions.compressVideo, params: none },
    { action: BackgroundActions.pullChildActivities, params: none },
    { action: BackgroundActions.pullChildImages, params: none },
    { action: BackgroundActions.pullChildUserAccounts, params: none },
    { action: BackgroundActions.syncAll, params: none },
    { action: BackgroundActions.killAll, params: none },
  ])('gives $action.value without the ids it needs no job', ({ action, params }) => {
    expect(actionJobOf(action, params, recordingJobs().jobs)).toBeNull();
  });
});
