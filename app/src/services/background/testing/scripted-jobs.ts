import type { BridgeClient } from 'lumo-core/platform/bridge/bridge-client';
import { plainJobNames, type ActionJobs } from '../action-jobs';

/** The bridge name of the test's jobs. */
export const scriptedJobsBridgeName = 'testJobs';

interface Hold {
  release: () => void;
  done: Promise<void>;
}

/**
 * Jobs that run on the test's side of the bridge: the worker calls them there, so a test sees
 * what ran in which order, holds a job until it lets it go, and makes one fail.
 */
export class ScriptedJobs {
  /** "name" or "name(args)" of every job started, in order, from every worker. */
  readonly started: string[] = [];
  /** Jobs that fail with this message. */
  readonly failing = new Map<string, string>();
  /** Jobs whose worker ends its thread as the job runs, as a crash would. */
  readonly exiting = new Set<string>();
  /** Children that count as stored. */
  readonly children = new Set<string>();
  /** How many jobs have started and not yet ended. */
  running = 0;
  private readonly holds = new Map<string, Hold>();

  /** Holds the job's next runs until `release`. */
  hold(name: string): void {
    let release!: () => void;
    const done = new Promise<void>((resolve) => (release = resolve));
    this.holds.set(name, { release, done });
  }

  release(name: string): void {
    this.holds.get(name)?.release();
    this.holds.delete(name);
  }

  /** What the bridge serves: one call per job run. */
  async run(name: string, args: unknown[]): Promise<boolean | 'exit'> {
    if (name === 'hasChild') return this.children.has(String(args[0]));
    this.started.push(args.length === 0 ? name : `${name}(${args.map(String).join(', ')})`);
    if (this.exiting.has(name)) return 'exit';
    this.running += 1;
    try {
      await this.holds.get(name)?.done;
      const failure = this.failing.get(name);
      if (failure !== undefined) throw new Error(failure);
      return true;
    } finally {
      this.running -= 1;
    }
  }

  reset(): void {
    this.started.length = 0;
    this.failing.clear();
    this.exiting.clear();
    this.children.clear();
    for (const name of [...this.holds.keys()]) this.release(name);
  }
}

/** The worker's side: every job is a call to the test's `ScriptedJobs`. */
export function bridgedScriptedJobs(client: BridgeClient): ActionJobs {
  const call = (name: string, ...args: unknown[]) =>
    client.call(scriptedJobsBridgeName, 'run', [name, args]);
  const job =
    (name: string) =>
    async (...args: unknown[]) => {
      if ((await call(name, ...args)) === 'exit') process.exit(1);
    };
  const plain = Object.fromEntries(plainJobNames.map((name) => [name, job(name)]));
  return {
    ...(plain as Record<(typeof plainJobNames)[number], () => Promise<void>>),
    hasChild: async (childId) => (await call('hasChild', childId)) === true,
    pullChildActivities: job('pullChildActivities'),
    pullChildInsights: job('pullChildInsights'),
    pushActivity: job('pushActivity'),
    verifyAccounts: job('verifyAccounts'),
    compressVideo: job('compressVideo'),
    restoreDb: job('restoreDb'),
  };
}
