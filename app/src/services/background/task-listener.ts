import { Log } from 'lumo-core/common/log';
import type { Timer } from 'lumo-core/platform/clock/timer';
import { listen } from 'lumo-core/platform/worker/message-endpoint';
import { BackgroundActions } from '../../common/background-actions';
import type { TaskReply } from './task-message';

/** How long a request waits without any message on its reply channels before it ends. */
export const taskInactivityLimitMs = 600_000;

const log = Log.forClass('BackgroundService');

/** A duration as hours, minutes, seconds and microseconds: 600 000 ms is "0:10:00.000000". */
export function durationText(ms: number): string {
  const micros = Math.round(ms * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  const seconds = Math.floor(micros / 1_000_000);
  return `${Math.floor(seconds / 3600)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}.${String(micros % 1_000_000).padStart(6, '0')}`;
}

export interface TaskListenerOptions {
  taskId: string;
  /** The requested keys, for the log lines. */
  actions: readonly string[];
  timer: Timer;
  onActionComplete?: (action: BackgroundActions) => void;
  onTaskComplete?: () => void;
}

function isReply(data: unknown): data is TaskReply {
  const reply = data as Partial<TaskReply> | null;
  return typeof reply === 'object' && reply !== null && typeof reply.type === 'string';
}

/**
 * Follows one request: the replies of its sync-worker task drive the callbacks, and it ends at
 * its "task_complete", when its workers end, or after the inactivity limit, whichever comes
 * first. Any message on any of its reply channels (the video worker's too) restarts the limit.
 */
export class TaskListener {
  private completed = false;
  private readonly ports: MessagePort[] = [];
  private readonly stops: (() => void)[] = [];
  private cancelLimit: () => void = () => undefined;
  private readonly endListeners: (() => void)[] = [];
  private markStarted: () => void = () => undefined;
  private readonly started = new Promise<void>((resolve) => (this.markStarted = resolve));

  constructor(private readonly options: TaskListenerOptions) {
    this.restartLimit();
  }

  /** Settles once the sync worker has written its full sync's start, or the request ended. */
  whenStarted(): Promise<void> {
    return this.started;
  }

  /**
   * A new reply channel for one worker; the worker gets the returned send end. After the end
   * of the request its replies are dropped.
   */
  replyPort(): MessagePort {
    const channel = new MessageChannel();
    if (this.completed) {
      channel.port1.close();
      return channel.port2;
    }
    this.ports.push(channel.port1);
    this.stops.push(listen(channel.port1, (data) => this.onMessage(data)));
    return channel.port2;
  }

  /** Runs `listener` once the request has ended. */
  onEnd(listener: () => void): void {
    this.endListeners.push(listener);
  }

  /** Ends the request now, once; later replies are dropped. */
  complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.cancelLimit();
    for (const stop of this.stops) stop();
    for (const port of this.ports) port.close();
    this.markStarted();
    this.options.onTaskComplete?.();
    log.d(`_waitForTask complete: ${this.options.taskId}, actions: ${this.actionsText()}`);
    for (const listener of this.endListeners) listener();
  }

  /** Ends the request now because its worker was stopped: no reply will come. */
  cancel(): void {
    if (this.completed) return;
    log.d(`Task ${this.options.taskId} cancelled: its worker was stopped`);
    this.complete();
  }

  private actionsText(): string {
    return `[${this.options.actions.join(', ')}]`;
  }

  private restartLimit(): void {
    this.cancelLimit();
    this.cancelLimit = this.options.timer.after(taskInactivityLimitMs, () => {
      log.w(`Task ${this.options.taskId} timed-out after ${durationText(taskInactivityLimitMs)}`);
      this.complete();
    });
  }

  private onMessage(data: unknown): void {
    if (this.completed) return;
    this.restartLimit();
    if (!isReply(data) || data.taskId !== this.options.taskId) return;
    switch (data.type) {
      case 'task_started':
        this.markStarted();
        break;
      case 'action_complete': {
        log.d(`Action complete: ${data.action}`);
        const action = BackgroundActions.lookup(data.action);
        if (action !== null) this.options.onActionComplete?.(action);
        break;
      }
      case 'action_error':
        log.e(`Error in action ${data.action}: ${data.error}`);
        break;
      case 'task_complete':
        log.d(`Task complete: ${data.taskId}, actions: ${this.actionsText()}`);
        this.complete();
        break;
    }
  }
}
