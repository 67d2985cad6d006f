import { Log } from 'lumo-core/common/log';
import { SyncStatus } from 'lumo-core/models/enums/sync-status';
import { SyncModel } from 'lumo-core/models/sync/sync-model';
import type { Clock } from 'lumo-core/platform/clock/clock';
import type { ActionJobs, ActionParams } from './action-jobs';
import { actionJobOf } from './action-job-of';
import { BackgroundActions } from '../../common/background-actions';
import type { TaskIds, TaskReply } from './task-message';

/** Where a task's replies go: the send end of the request's reply channel. */
export interface ReplyPort {
  postMessage(message: TaskReply): void;
}

/** What the loop needs from its worker's context. */
export interface WorkerLoopContext {
  jobs: ActionJobs;
  clock: Clock;
  /** Writes the status row "all". */
  saveStatus(row: SyncModel): Promise<void>;
  /** Reads the status row "all"; null when there is none. */
  readStatus(): Promise<SyncModel | null>;
  /**
   * Runs the work with every other connection to the database held off until it ends, so
   * that the other worker cannot write the status row between this one's read and write.
   */
  exclusively(work: () => Promise<void>): Promise<void>;
  /** Opens the database again when its connection was closed; never throws. */
  reopenDatabaseWhenClosed(): Promise<void>;
}

interface ActionEntry {
  action: BackgroundActions;
  params: TaskIds;
  /** The de-duplication key. */
  key: string;
}

/** One full sync in this worker: what it asked for and the errors of its steps and actions. */
interface SyncRun {
  actions: string;
  errors: string[];
  /** The video worker's part of a full sync; the sync worker's part opens and closes the row. */
  isVideo: boolean;
}

interface Task {
  actions: ActionEntry[];
  responsePort: ReplyPort | null;
  taskId: string;
  /** The full sync the task belongs to; null for any other message, which leaves the row. */
  run: SyncRun | null;
  /** Called once the task's actions have all ended. */
  ran: () => void;
}

const log = Log.forClass('BackgroundService');

/** The de-duplication key of an action: the same action for the same item and activity. */
export function getActionKey(action: string, params: ActionParams): string {
  return `${action}|itemId:${params.itemId ?? ''}|activityId:${params.activityId ?? ''}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function isMap(data: unknown): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

function replyPortOf(value: unknown): ReplyPort | null {
  return typeof (value as ReplyPort | null)?.postMessage === 'function'
    ? (value as ReplyPort)
    : null;
}

/**
 * The state of one background worker: the tasks it was sent, run one after the other, the
 * actions that are running or waiting (an action asked for again meanwhile is dropped), and
 * the status row of each full sync: "syncing" from its start, then its outcome, which the
 * other messages handled meanwhile do not touch.
 */
export class WorkerLoop {
  private readonly taskQueue: Task[] = [];
  private isProcessing = false;
  private readonly runningActionKeys = new Set<string>();
  /** Actions of messages read but not yet queued (verification or restore still running). */
  private readonly claimed = new Set<ActionEntry[]>();

  constructor(private readonly context: WorkerLoopContext) {}

  /** Handles one inbox message; messages are handled as they arrive, interleaved. */
  async handleMessage(data: unknown): Promise<void> {
    await this.context.reopenDatabaseWhenClosed();
    if (!isMap(data)) return;
    const keys = Array.isArray(data.actions)
      ? data.actions.filter((k) => typeof k === 'string')
      : [];
    const params: TaskIds = {
      itemId: text(data.itemId),
      activityId: text(data.activityId),
      syncHard: typeof data.syncHard === 'boolean' ? data.syncHard : null,
      restoreAccountId: text(data.restoreAccountId),
      restoreUserId: text(data.restoreUserId),
    };
    const responsePort = replyPortOf(data.responsePort);
    const taskId = text(data.taskId) ?? '';
    const isVideo = data.isVideo === true;
    const syncAll = keys.includes(BackgroundActions.syncAll.value);
    const actions = this.offeredActions(keys, params, isVideo);
    if (actions.length === 0) {
      responsePort?.postMessage({ type: 'task_complete', taskId });
      return;
    }
    const run: SyncRun | null = syncAll ? { actions: keys.join(','), errors: [], isVideo } : null;
    // Counted as queued from here, so that a second message meanwhile does not run them again.
    this.claimed.add(actions);
    try {
      if (run !== null && !isVideo) {
        await this.writeStatus(run, SyncStatus.syncing);
        // The engine holds the video worker's part until now, so that the part cannot end,
        // and write an error, before this mark would replace it.
        responsePort?.postMessage({ type: 'task_started', taskId });
      }
      await this.beforeQueueing(actions, params, run);
    } finally {
      this.claimed.delete(actions);
    }
    let ran!: () => void;
    const actionsEnded = new Promise<void>((resolve) => (ran = resolve));
    this.taskQueue.push({ actions, responsePort, taskId, run, ran });
    await this.processTasks();
    if (run === null) return;
    // Another message's processing may run this task: the outcome waits for its actions.
    await actionsEnded;
    await this.step('Backup upload', run, () => this.context.jobs.syncDb());
    await this.writeOutcome(run);
    // Answered only now, so that the caller's end callback reads the outcome just written.
    responsePort?.postMessage({ type: 'task_complete', taskId });
  }

  private offeredActions(keys: string[], params: TaskIds, isVideo: boolean): ActionEntry[] {
    const list: ActionEntry[] = [];
    const offer = (action: BackgroundActions) => {
      const key = getActionKey(action.value, params);
      if (this.isKnown(key)) {
        log.d(`Skipping action ${key} because it is already being processed or in the task queue`);
        return;
      }
      list.push({ action, params, key });
    };
    for (const value of keys) {
      const action = BackgroundActions.lookup(value);
      if (action === null) continue;
      if (action !== BackgroundActions.syncAll) {
        offer(action);
        continue;
      }
      log.d('Running sync_all actions');
      BackgroundActions.syncAllActions.filter((a) => a.isVideo === isVideo).forEach(offer);
      if (params.syncHard === true) offer(BackgroundActions.syncDb);
    }
    return list;
  }

  private isKnown(key: string): boolean {
    if (this.runningActionKeys.has(key)) return true;
    const waiting = [...this.taskQueue.map((task) => task.actions), ...this.claimed];
    return waiting.some((actions) => actions.some((entry) => entry.key === key));
  }

  /** Account verification and, for a hard full sync, the restore, before the task queues. */
  private async beforeQueueing(
    actions: ActionEntry[],
    params: TaskIds,
    run: SyncRun | null,
  ): Promise<void> {
    const verify = actions.filter((entry) => entry.action === BackgroundActions.verifyAccounts);
    if (verify.length > 0) {
      for (const entry of verify) actions.splice(actions.indexOf(entry), 1);
      // Running while it verifies, so that a verification asked for meanwhile is dropped.
      const key = verify[0]!.key;
      this.runningActionKeys.add(key);
      await this.step('Account verification', run, () =>
        this.context.jobs.verifyAccounts(params.syncHard),
      );
      this.runningActionKeys.delete(key);
    }
    if (run !== null && params.syncHard === true) {
      log.d('Sync All with syncHard: true, restoring database from remote');
      await this.step('Restore', run, () =>
        this.context.jobs.restoreDb(params.restoreAccountId, params.restoreUserId),
      );
    }
  }

  /** A step around the actions: its failure is logged and kept for its full sync's row. */
  private async step(name: string, run: SyncRun | null, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      log.e(`${name} failed`, error);
      run?.errors.push(errorText(error));
    }
  }

  private async processTasks(): Promise<void> {
    if (this.isProcessing || this.taskQueue.length === 0) return;
    this.isProcessing = true;
    try {
      await this.context.jobs.updateLocalDB();
      for (let task = this.taskQueue.shift(); task; task = this.taskQueue.shift()) {
        await this.runTask(task);
      }
    } catch (error) {
      log.e('Error in processTasks', error);
    }
    this.isProcessing = false;
    if (this.taskQueue.length > 0) await this.processTasks();
  }

  private async runTask(task: Task): Promise<void> {
    const reply = (message: TaskReply) => task.responsePort?.postMessage(message);
    const running = task.actions.map((entry) => {
      this.runningActionKeys.add(entry.key);
      return this.processTask(entry)
        .then(
          () => reply({ type: 'action_complete', action: entry.action.value, taskId: task.taskId }),
          (error: unknown) => {
            log.w(`Error processing action ${entry.key}`, error, (error as Error)?.stack);
            task.run?.errors.push(errorText(error));
            reply({
              type: 'action_error',
              action: entry.action.value,
              error: errorText(error),
              taskId: task.taskId,
            });
          },
        )
        .finally(() => this.runningActionKeys.delete(entry.key));
    });
    await Promise.all(running);
    task.ran();
    if (task.run === null) reply({ type: 'task_complete', taskId: task.taskId });
  }

  private async processTask({ action, params }: ActionEntry): Promise<void> {
    const job = actionJobOf(action, params, this.context.jobs);
    log.d(
      `Processing action: ${action.value} with itemId: ${params.itemId ?? 'null'} and activityId: ${params.activityId ?? 'null'}`,
    );
    const started = this.context.clock.now();
    await job?.();
    log.d(
      `Completed action: ${action.value} in ${Math.round(this.context.clock.now() - started)} ms`,
    );
  }

  /**
   * Ends a full sync's part in this worker. The sync worker's part says "success" unless the
   * row already tells of an error of this run (the video worker's part may end first); a part
   * with errors says "error" with them, after any the row holds for the run already.
   */
  private async writeOutcome(run: SyncRun): Promise<void> {
    // Both workers end their parts of one full sync, often at the same moment.
    try {
      await this.context.exclusively(() => this.mergeOutcome(run));
    } catch (error) {
      log.e('Sync status write failed', error);
    }
  }

  private async mergeOutcome(run: SyncRun): Promise<void> {
    let current: SyncModel | null = null;
    try {
      current = await this.context.readStatus();
    } catch (error) {
      log.e('Sync status read failed', error);
    }
    const earlier = current?.status === SyncStatus.error ? current.error : null;
    if (run.errors.length === 0) {
      if (run.isVideo || current?.status === SyncStatus.error) return;
      await this.writeStatus(run, SyncStatus.success);
      return;
    }
    const errors = earlier === null ? run.errors : [earlier, ...run.errors];
    await this.writeStatus(run, SyncStatus.error, errors.join(', '));
  }

  private async writeStatus(
    run: SyncRun,
    status: SyncStatus,
    error: string | null = null,
  ): Promise<void> {
    try {
      await this.context.saveStatus(new SyncModel({ actions: run.actions, status, error }));
    } catch (failure) {
      log.e('Sync status write failed', failure);
    }
  }
}
