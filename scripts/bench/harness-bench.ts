import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { startLocalBackend } from 'local-backend/server';
import { QUIET_FLAGS } from '../../e2e/support/browser-session';
import { findChromium } from '../../e2e/support/find-chromium';
import { startStaticServer } from '../../e2e/support/static-server';

// What the browser benches over the test harness share: the harness built and served on
// loopback beside a local backend, a Chromium profile on disk, and the summary of the runs.

const harnessConfig = path.resolve(import.meta.dirname, '../../e2e/harness/vite.config.ts');

/** The middle run; of an even number, the upper of the two middle ones. */
export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/** The runs as a line: median, range, then every run in its order. */
export function runsSummary(values: number[]): string {
  const low = Math.min(...values).toFixed(0);
  const high = Math.max(...values).toFixed(0);
  const each = values.map((value) => value.toFixed(0)).join(', ');
  return `median ${median(values).toFixed(0)} ms, range ${low}-${high} ms (${each})`;
}

/** Runs `run` the given number of times, one after another; answers each run's figure. */
export async function timedRuns(count: number, run: () => Promise<number>): Promise<number[]> {
  const figures: number[] = [];
  for (let n = 0; n < count; n++) figures.push(await run());
  return figures;
}

/** The machine's load averages over 1, 5 and 15 minutes, for the bench's report. */
export function loadAverages(): string {
  return os
    .loadavg()
    .map((load) => load.toFixed(2))
    .join(' / ');
}

export interface ServedHarness {
  harnessUrl: string;
  backendUrl: string;
  /** A new Chromium at a phone's size over the bench's profile, which outlives it. */
  launch(): Promise<BrowserContext>;
}

/**
 * Builds the harness into a temporary folder, serves it beside a local backend and hands both
 * to `measure`; everything made is removed after it, however it ends.
 */
export async function withServedHarness(
  name: string,
  measure: (served: ServedHarness) => Promise<void>,
): Promise<void> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-page-`));
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), `${name}-profile-`));
  await build({ configFile: harnessConfig, logLevel: 'warn', build: { outDir } });
  const server = await startStaticServer(outDir);
  const backend = await startLocalBackend({ host: '127.0.0.1', port: 0 });
  try {
    await measure({
      harnessUrl: server.url,
      backendUrl: backend.url,
      launch: () =>
        chromium.launchPersistentContext(profile, {
          executablePath: findChromium(),
          args: QUIET_FLAGS,
          viewport: { width: 390, height: 844 },
        }),
    });
  } finally {
    await server.close();
    await backend.close();
    fs.rmSync(outDir, { recursive: true, force: true });
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
