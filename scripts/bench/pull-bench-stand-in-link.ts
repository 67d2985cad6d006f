import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

/** The clock the bench's records are stamped from. */
export const benchStartMs = Date.UTC(2024, 2, 1, 8);
/** The child whose activities the stand-in serves. */
export const benchChildId = '0d3b0a4e-7c1f-4a55-9a0e-000000000001';

/** What the bench's stand-in seeded, and where it listens. */
export interface BenchStandIn {
  url: string;
  activitiesAccountId: string;
  childrenAccountId: string;
}

/** Starts the bench's stand-in in a process of its own, seeded with `count` of each record. */
export async function startBenchStandIn(
  count: number,
): Promise<BenchStandIn & { stop(): Promise<void> }> {
  const script = new URL('./pull-bench-stand-in.ts', import.meta.url);
  const child = spawn(process.execPath, ['--import', 'tsx', script.pathname, String(count)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const lines = createInterface({ input: child.stdout });
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`the stand-in ended with ${String(code)}`)));
  });
  lines.close();
  const seeded = JSON.parse(first) as BenchStandIn;
  return {
    ...seeded,
    stop: async () => {
      child.stdin.end();
      await exited;
    },
  };
}
