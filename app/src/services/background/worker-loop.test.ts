/*
 * Checks when a WorkerLoop answers that a full sync has started, and which status rows it writes.
 * Each case sends one message to a loop whose jobs do nothing and whose "syncing" write is held
 * back. Replies are looked at once during the hold and again after the release, when the request
 * has run to its end.
 */
import { SyncStatus } from 'lumo-core/models/enums/sync-status';
import type { SyncModel } from 'lumo-core/models/sync/sync-model';
import { ManualClock } from 'lumo-core/platform/clock/manual-clock';
import { describe, expect, it } from 'vitest';
import { BackgroundActions } from '../../common/background-actions';
import { plainJobNames, type ActionJobs } from './action-jobs';
import type { TaskReply } from './task-message';
import { WorkerLoop } from './worker-loop';

function idleJobs(): ActionJobs {
  const done = async () => undefined;
  const plain = Object.fromEntries(plainJobNames.map((name) => [name, done]));
  return {
    ...(plain as Record<(typeof plainJobNames)[number], () => Promise<void>>),
    hasChild: async () => true,
    pullChildActivities: done,
    pullChildInsights: done,
    pushActivity: done,
    verifyAccounts: done,
    compressVideo: done,
    restoreDb: done,
  };
}

/** A loop whose "syncing" writes wait until the test lets them go. */
function loopWithHeldStart() {
  const written: (string | null)[] = [];
  let letGo!: () => void;
  const start = new Promise<void>((resolve) => (letGo = resolve));
  const loop = new WorkerLoop({
    jobs: idleJobs(),
    clock: new ManualClock(0),
    saveStatus: async (row: SyncModel) => {
      // Recorded only after the wait, so "syncing" enters `written` once the write has ended, not
      // when it is asked for.
      if (row.status === SyncStatus.syncing) await start;
      written.push(row.status?.value ?? null);
    },
    // With no earlier row and no errors, the sync worker's part ends in "success" and the video
    // worker's part writes nothing.
    readStatus: async () => null,
    exclusively: (work) => work(),
    reopenDatabaseWhenClosed: async () => undefined,
  });
  return { loop, written, letGo };
}

// The loop's work runs on promises alone here, so one turn of the event loop lets it all run.
const loopSettled = () => new Promise((resolve) => setImmediate(resolve));

describe("a worker's answer that a full sync has started", () => {
  it.each([
    {
      name: "the sync worker's part of a full sync, once its start is written",
      message: { actions: [BackgroundActions.syncAll.value] },
      starts: ['task_started'],
      writes: ['syncing', 'success'],
    },
    {
      name: "the video worker's part, which writes no start",
      message: { actions: [BackgroundActions.syncAll.value], isVideo: true },
      starts: [],
      writes: [],
    },
    {
      name: 'a request that is not a full sync',
      message: { actions: [BackgroundActions.pushChildren.value] },
      starts: [],
      writes: [],
    },
  ])('is sent for $name', async ({ message, starts, writes }) => {
    const { loop, written, letGo } = loopWithHeldStart();
    const replies: TaskReply[] = [];
    const responsePort = { postMessage: (reply: TaskReply) => replies.push(reply) };
    const handled = loop.handleMessage({ ...message, taskId: 'task-1', responsePort });
    await loopSettled();
    const startsOf = () => replies.filter((reply) => reply.type === 'task_started');
    // The sync worker's part is now stuck in its "syncing" write, so a start found here would have
    // been sent too early. The other two cases never wait on that write.
    expect(startsOf()).toEqual([]);

    letGo();
    await handled;
    expect(startsOf().map((reply) => reply.type)).toEqual(starts);
    // The start comes before anything else the request hears, its end last.
    if (starts.length > 0) expect(replies[0]).toEqual({ type: 'task_started', taskId: 'task-1' });
    // A full sync gets this reply from handleMessage after its outcome is written; any other
    // request gets it from runTask once its actions have ended.
    expect(replies.at(-1)).toEqual({ type: 'task_complete', taskId: 'task-1' });
    expect(written).toEqual(writes);
  });
});
