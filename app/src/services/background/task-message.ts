import type { RpcErrorData } from 'lumo-core/platform/worker/rpc';

/** The ids a request carries to every action of its task. */
export interface TaskIds {
  itemId: string | null;
  activityId: string | null;
  syncHard: boolean | null;
  restoreAccountId: string | null;
  restoreUserId: string | null;
}

/** One request as a worker's inbox receives it; each worker gets its own reply port. */
export interface TaskMessage extends TaskIds {
  taskId: string;
  /** The requested action keys, in order, duplicates kept. */
  actions: string[];
  helpId: null;
  responsePort: MessagePort | null;
  /** Present, and true, only in the copy for the video worker. */
  isVideo?: true;
}

/**
 * What a worker sends back on a task's reply port. "task_started" comes from the sync worker
 * once a full sync's start is written to the status row.
 */
export type TaskReply =
  | { type: 'task_started'; taskId: string }
  | { type: 'action_complete'; action: string; taskId: string }
  | { type: 'action_error'; action: string; error: string; taskId: string }
  | { type: 'task_complete'; taskId: string };

/** The roles a background worker is started in. */
export type BackgroundWorkerRole = 'sync' | 'video' | 'periodic';

/** The host's second message to a new worker (after the bridge): what it is for. */
export interface WorkerStartMessage {
  kind: 'background-start';
  role: BackgroundWorkerRole;
  /** Where the worker sends its inbox port, before anything else. */
  handshake: MessagePort;
  /** The periodic task to run, for the role "periodic". */
  taskName?: string;
  /** What the platform's worker entry needs to build its context (Node: folders, settings). */
  setup?: unknown;
}

/** Sent by a worker whose start-up failed; it takes no messages after it. */
export interface WorkerStartFailedMessage {
  kind: 'background-start-failed';
  error: RpcErrorData;
}

/** Sent by a periodic worker with the run's answer. */
export interface PeriodicResultMessage {
  kind: 'periodic-result';
  ok: boolean;
}

export function isWorkerStartMessage(data: unknown): data is WorkerStartMessage {
  return (data as WorkerStartMessage | null)?.kind === 'background-start';
}

export function isWorkerStartFailed(data: unknown): data is WorkerStartFailedMessage {
  return (data as WorkerStartFailedMessage | null)?.kind === 'background-start-failed';
}

export function isPeriodicResult(data: unknown): data is PeriodicResultMessage {
  return (data as PeriodicResultMessage | null)?.kind === 'periodic-result';
}
