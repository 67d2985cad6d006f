import { fork, type ChildProcess } from 'node:child_process';
import type { DeviceSnapshot, SyncDeviceOperations } from './sync-device-operations';

/** What the test asks of a device process: an operation, at the time of the test's clock. */
export interface DeviceCommand {
  id: number;
  now: number;
  operation: keyof SyncDeviceOperations | 'signIn';
  args: unknown[];
}

export type DeviceReply = { id: number; result: unknown } | { id: number; error: string };

/** Thrown for the commands a device process left unanswered because it ended. */
export class DeviceEnded extends Error {}

const entry = new URL('./sync-device-process.ts', import.meta.url);

/**
 * One device of the sync tests in a process of its own, its store in `folder`, signed in as
 * `userJson` against the main backend at `api`. `kill` ends it at once, as a phone's system
 * kills an app; a process started again on the same folder goes on from what that one stored.
 */
export class DeviceProcess {
  private nextId = 1;
  private readonly waiting = new Map<number, PendingReply>();
  private readonly output: string[] = [];
  /** Settles once the process has ended, however it ended. */
  readonly ended: Promise<void>;

  private constructor(private readonly child: ChildProcess) {
    child.stdout?.on('data', (chunk: Buffer) => this.output.push(chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => this.output.push(chunk.toString()));
    child.on('message', (reply: DeviceReply) => this.settle(reply));
    this.ended = new Promise((resolve) => {
      child.on('exit', (code, signal) => {
        const why = new DeviceEnded(
          `the device process ended (${signal ?? `code ${code}`}): ${this.output.join('')}`,
        );
        for (const pending of this.waiting.values()) pending.reject(why);
        this.waiting.clear();
        resolve();
      });
    });
  }

  static async start(folder: string, api: string, userJson: string): Promise<DeviceProcess> {
    const child = fork(entry, [folder, api], {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, SYNC_DEVICE_USER: userJson },
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    });
    const device = new DeviceProcess(child);
    await Promise.race([
      new Promise<void>((resolve) => child.once('message', () => resolve())),
      device.ended.then(() => {
        throw new DeviceEnded(`the device process did not start: ${device.output.join('')}`);
      }),
    ]);
    return device;
  }

  /** Runs the operation on the device with its clock at `now`; answers what it answered. */
  run(now: number, operation: DeviceCommand['operation'], args: unknown[]): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.child.send({ id, now, operation, args } satisfies DeviceCommand);
    });
  }

  snapshot(now: number): Promise<DeviceSnapshot> {
    return this.run(now, 'snapshot', []) as Promise<DeviceSnapshot>;
  }

  /** Ends the process with SIGKILL: nothing of it runs on, nothing is flushed. */
  kill(): void {
    this.child.kill('SIGKILL');
  }

  /** Ends the process if it still runs, and waits for that. */
  async stop(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) this.kill();
    await this.ended;
  }

  private settle(reply: DeviceReply | { ready: true }): void {
    if (!('id' in reply)) return;
    const pending = this.waiting.get(reply.id);
    this.waiting.delete(reply.id);
    if ('error' in reply) pending?.reject(new Error(reply.error));
    else pending?.resolve(reply.result);
  }
}

interface PendingReply {
  resolve(value: unknown): void;
  reject(error: Error): void;
}
