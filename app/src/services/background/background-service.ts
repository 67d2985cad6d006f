import { Log } from 'lumo-core/common/log';
import { newRecordId } from 'lumo-core/models/new-record-id';
import type { UserModel } from 'lumo-core/models/user/user-model';
import type { Timer } from 'lumo-core/platform/clock/timer';
import type { RpcErrorData } from 'lumo-core/platform/worker/rpc';
import type { PeriodicTaskScheduler } from 'lumo-core/platform/scheduler/periodic-task-scheduler';
import { UserRepository } from 'lumo-core/resources/user-repository';
import {
  backgroundTasks,
  type BackgroundTaskOptions,
} from 'lumo-core/services/background/background-tasks';
import { BaseBackgroundService } from 'lumo-core/services/background/base-background-service';
import type { BaseBackgroundActions } from 'lumo-core/services/background/base-background-actions';
import { BackgroundActions } from '../../common/background-actions';
import type { BackgroundWorkerStarter, StartedWorker } from './background-worker-starter';
import { TaskListener } from './task-listener';
import type { TaskMessage } from './task-message';

/** The half-hourly re-scheduling of the reminder notifications. */
export const updateSchedulesTaskName = 'app.lumo.updateSchedules';

type WorkerRole = 'sync' | 'video';

/** One worker of the engine, from the start of its launch until it is stopped or ends. */
interface WorkerSlot {
  /** The worker once its hand-shake came, or null when its start failed. */
  worker: Promise<StartedWorker | null>;
  /** The requests that end when this worker's task does. */
  open: Set<TaskListener>;
}

export interface BackgroundServiceOptions {
  starter: BackgroundWorkerStarter;
  timer: Timer;
  /** The scheduler of the periodic tasks; its due tasks run through `runPeriodicTask`. */
  scheduler(engine: BackgroundService): PeriodicTaskScheduler;
  /** The stored user; the user store by default. */
  readUser?(): Promise<UserModel | null>;
  /** Refreshes the sign-in credentials and tells whether the user is signed in. */
  refreshSignIn?(): Promise<boolean>;
  newTaskId?(): string;
}

const log = Log.forClass('BackgroundService');

const startWarnings: Record<WorkerRole, string> = {
  sync: 'Error getting background isolate send port',
  video: 'Error getting video isolate send port',
};

// Loaded on the first request, so that the sign-in SDK stays out of the first screen's code.
async function refreshWithProvider(): Promise<boolean> {
  const { Provider } = await import('lumo-core/services/auth/provider');
  const provider = new Provider();
  await provider.refresh();
  return provider.isLoggedIn();
}

/**
 * The app's background engine on the main thread: it starts the sync and the video worker on
 * the first request that needs each, sends every request to them as a task message and follows
 * the replies. A request never holds its caller; its progress arrives through the callbacks.
 */
export class BackgroundService extends BaseBackgroundService<BaseBackgroundActions> {
  /** The engine of this context. */
  static get instance(): BackgroundService {
    const engine = backgroundTasks();
    if (!(engine instanceof BackgroundService)) {
      throw new Error('this context was started without the background engine');
    }
    return engine;
  }

  protected readonly scheduler: PeriodicTaskScheduler;
  private isLoggedIn = false;
  private readonly slots: Partial<Record<WorkerRole, WorkerSlot>> = {};
  /** The full syncs sent and not yet ended, each as the promise of its end. */
  private readonly fullSyncs = new Set<Promise<void>>();
  private readonly readUser: () => Promise<UserModel | null>;
  private readonly refreshSignIn: () => Promise<boolean>;
  private readonly newTaskId: () => string;

  constructor(private readonly options: BackgroundServiceOptions) {
    super();
    this.scheduler = options.scheduler(this);
    const users = new UserRepository();
    this.readUser = options.readUser ?? (() => users.getUser());
    this.refreshSignIn = options.refreshSignIn ?? refreshWithProvider;
    this.newTaskId = options.newTaskId ?? newRecordId;
  }

  async runTask(
    actions: readonly BaseBackgroundActions[],
    options: BackgroundTaskOptions<BaseBackgroundActions> = {},
  ): Promise<void> {
    await this.initialize();
    if (actions.some((action) => action.value === BackgroundActions.killAll.value)) {
      log.d('isolate kill all tasks');
      await Promise.all([this.stopWorker('sync'), this.stopWorker('video')]);
      return;
    }
    if (this.slots.sync === undefined) await this.initialize();
    const user = await this.readUser();
    if (user?.myAccount == null) {
      log.d('User is null. Skipping task processing');
      options.onTaskComplete?.();
      return;
    }
    if (!this.isLoggedIn) {
      log.d('User is not logged in. Skipping task processing');
      options.onTaskComplete?.();
      return;
    }
    await this.send(actions, options);
  }

  /** Makes sure the sync worker (and the video worker when asked) runs, then refreshes. */
  async initialize({ initializeVideo = false } = {}): Promise<void> {
    await this.workerFor('sync');
    if (initializeVideo) await this.workerFor('video');
    this.isLoggedIn = await this.refreshSignIn();
  }

  /**
   * Settles once no full sync is under way, those sent meanwhile included. A full sync sent
   * while another runs has its actions dropped as the running one's, so it waits for this.
   */
  async whenFullSyncsEnd(): Promise<void> {
    while (this.fullSyncs.size > 0) await Promise.all([...this.fullSyncs]);
  }

  /** Registers the hourly full sync and the half-hourly re-scheduling of reminders. */
  override async registerTasks(): Promise<void> {
    await super.registerTasks();
    await this.register(updateSchedulesTaskName, 1_800_000);
    log.d('[WorkManager] registerTasks override complete');
  }

  /**
   * Runs a due periodic task in a worker of its own, as a fresh context; its requests come
   * back to this engine. Answers the run's result once its requests are made.
   */
  async runPeriodicTask(taskName: string): Promise<boolean> {
    let answer!: (ok: boolean) => void;
    const result = new Promise<boolean>((resolve) => (answer = resolve));
    const worker = await this.options.starter
      .start({
        role: 'periodic',
        taskName,
        onEnded: (error) => {
          log.e(`Periodic task ${taskName} ended early: ${error.message}`);
          answer(false);
        },
        onPeriodicResult: answer,
      })
      .catch((error: unknown) => {
        log.e(`Periodic task ${taskName} could not start`, error);
        return null;
      });
    if (worker === null) return false;
    const ok = await result;
    await worker.stop();
    return ok;
  }

  private async send(
    actions: readonly BaseBackgroundActions[],
    options: BackgroundTaskOptions<BaseBackgroundActions>,
  ): Promise<void> {
    const keys = actions.map((action) => action.value);
    const needsVideo = actions.some(
      (action) => action.isVideo || action.value === BackgroundActions.syncAll.value,
    );
    const message = {
      taskId: this.newTaskId(),
      actions: keys,
      itemId: options.itemId ?? null,
      activityId: options.activityId ?? null,
      syncHard: options.syncHard ?? null,
      restoreAccountId: options.restoreAccountId ?? null,
      restoreUserId: options.restoreUserId ?? null,
      helpId: null,
    };
    const listener = new TaskListener({
      taskId: message.taskId,
      actions: keys,
      timer: this.options.timer,
      onActionComplete: options.onActionComplete,
      onTaskComplete: options.onTaskComplete,
    });
    const sync = await this.workerFor('sync');
    const slot = this.slots.sync;
    if (sync === null || slot === undefined) {
      log.e('The background worker could not start; the task ends');
      listener.complete();
      return;
    }
    slot.open.add(listener);
    listener.onEnd(() => slot.open.delete(listener));
    const fullSync = keys.includes(BackgroundActions.syncAll.value);
    if (fullSync) this.followFullSync(listener);
    this.post(sync, { ...message, responsePort: listener.replyPort() });
    if (!needsVideo) return;
    await this.initialize({ initializeVideo: true });
    const video = await this.workerFor('video');
    if (video === null) return;
    // The sync worker marks a full sync "syncing" as it starts. Both parts then add their
    // errors to the row; a video part that ended before that mark would have its error
    // replaced by it, so the video worker gets its part only once the mark is written.
    if (fullSync) await listener.whenStarted();
    this.post(video, {
      ...message,
      taskId: this.newTaskId(),
      responsePort: listener.replyPort(),
      isVideo: true,
    });
  }

  private followFullSync(listener: TaskListener): void {
    const ended = new Promise<void>((resolve) => listener.onEnd(resolve));
    this.fullSyncs.add(ended);
    void ended.then(() => this.fullSyncs.delete(ended));
  }

  private post(worker: StartedWorker, message: TaskMessage): void {
    worker.inbox.postMessage(message, message.responsePort ? [message.responsePort] : []);
  }

  /** The worker of the role, started on first need; requests meanwhile share that start. */
  private workerFor(role: WorkerRole): Promise<StartedWorker | null> {
    const running = this.slots[role];
    if (running !== undefined) return running.worker;
    const slot: WorkerSlot = { worker: Promise.resolve(null), open: new Set() };
    slot.worker = this.options.starter
      .start({ role, onEnded: (error) => this.onWorkerEnded(role, slot, error) })
      .catch((error: unknown) => {
        log.w(startWarnings[role], error, error instanceof Error ? error.stack : undefined);
        if (this.slots[role] === slot) delete this.slots[role];
        return null;
      });
    this.slots[role] = slot;
    return slot.worker;
  }

  /** A worker that ended on its own took its tasks along: its requests end now. */
  private onWorkerEnded(role: WorkerRole, slot: WorkerSlot, error: RpcErrorData): void {
    log.e(`The ${role} worker ended: ${error.type}: ${error.message}`);
    if (this.slots[role] === slot) delete this.slots[role];
    for (const listener of [...slot.open]) listener.complete();
  }

  private async stopWorker(role: WorkerRole): Promise<void> {
    const slot = this.slots[role];
    if (slot === undefined) return;
    delete this.slots[role];
    const worker = await slot.worker;
    await worker?.stop();
    // The stopped worker answers none of its requests: they end now, not at the time limit.
    for (const listener of [...slot.open]) listener.cancel();
  }
}
