import { SystemClock } from 'lumo-core/platform/clock/system-clock';
import { CapacitorFiles } from 'lumo-core/platform/files/capacitor-files';
import { installPlatform, type Platform } from 'lumo-core/platform/platform';
import { MemoryPreferences } from 'lumo-core/platform/preferences/memory-preferences';
import { connectToDatabaseWorker } from 'lumo-core/platform/sql/database-worker-connection';
import { PortSqlDriver } from 'lumo-core/platform/sql/port-sql-driver';
import type { SqlDriver } from 'lumo-core/platform/sql/sql-database';
import { sqlContractCases } from 'lumo-core/platform/sql/testing/sql-contract-cases';
import { checkRoundTrip } from 'lumo-core/platform/worker/testing/check-round-trip';
import { WebWorkerLauncher } from 'lumo-core/platform/worker/web-worker-launcher';
import { CONNECTION_PRAGMAS, NEW_FILE_PRAGMA } from 'lumo-core/resources/db/connection-pragmas';
import {
  dbProviderCases,
  providerForFile,
} from 'vandry/src/resources/db/testing/db-provider-cases';
import type { CaseOutcome, HarnessApi, PragmaReport } from './harness-api';

const databaseWorker = new Worker(new URL('./database-worker.ts', import.meta.url), {
  type: 'module',
});
const launcher = new WebWorkerLauncher({
  roundTrip: () =>
    new Worker(
      new URL('../../core/platform/worker/testing/round-trip-worker-web.ts', import.meta.url),
      { type: 'module' },
    ),
});
const driver = new PortSqlDriver(connectToDatabaseWorker(databaseWorker));

function notInHarness(name: string): never {
  throw new Error(`the harness page has no ${name}`);
}

/** What the store uses: the database worker, the page's asset folder, preferences, a clock. */
function storePlatform(sql: SqlDriver): Platform {
  return {
    sql,
    files: new CapacitorFiles({ assetsUrl: './' }),
    preferences: new MemoryPreferences(),
    clock: new SystemClock(),
    get secureStore(): never {
      return notInHarness('secure store');
    },
    get http(): never {
      return notInHarness('HTTP transport');
    },
    get device(): never {
      return notInHarness('device facts');
    },
  };
}

installPlatform(storePlatform(driver));
const run = Date.now();

async function runDbProviderCase(index: number): Promise<CaseOutcome> {
  const providerCase = dbProviderCases[index];
  if (providerCase === undefined) throw new Error(`there is no store case ${index}`);
  const provider = providerForFile(`provider-${run}-${index}.db`);
  try {
    await providerCase.run(provider);
    return { name: providerCase.name, error: null };
  } catch (error) {
    return { name: providerCase.name, error: String(error) };
  } finally {
    if (!provider.isDatabaseClosed()) await (await provider.getDb()).close();
  }
}

const SETTINGS = [
  'busy_timeout',
  'foreign_keys',
  'journal_mode',
  'synchronous',
  'temp_store',
  'mmap_size',
  'page_size',
  'cache_size',
  'auto_vacuum',
];

async function providerPragmas(): Promise<PragmaReport> {
  const db = await providerForFile(`pragmas-${run}.db`).getDb();
  const answers: PragmaReport['answers'] = [];
  for (const pragma of [...CONNECTION_PRAGMAS, NEW_FILE_PRAGMA]) {
    answers.push({ pragma, rows: await db.select(pragma) });
  }
  const settings: PragmaReport['settings'] = {};
  for (const name of SETTINGS) {
    settings[name] = Object.values((await db.select(`PRAGMA ${name}`))[0] ?? {})[0];
  }
  settings['case_sensitive_like'] = (await db.select("SELECT 'a' LIKE 'A' AS same"))[0]?.['same'];
  return { answers, settings };
}

async function runSqlContract(): Promise<CaseOutcome[]> {
  const outcomes: CaseOutcome[] = [];
  for (const [index, contractCase] of sqlContractCases.entries()) {
    try {
      await contractCase.run(driver, `contract-${run}-${index}.db`);
      outcomes.push({ name: contractCase.name, error: null });
    } catch (error) {
      outcomes.push({ name: contractCase.name, error: String(error) });
    }
  }
  return outcomes;
}

async function markers() {
  const db = await driver.open('markers.db');
  await db.execute('CREATE TABLE IF NOT EXISTS markers (value TEXT NOT NULL)');
  return db;
}

const harness: HarnessApi = {
  runSqlContract,
  runDbProviderCase,
  providerPragmas,
  async writeMarker(value) {
    const db = await markers();
    await db.execute('INSERT INTO markers (value) VALUES (?)', [value]);
    await db.close();
  },
  async readMarkers() {
    const db = await markers();
    const rows = await db.select('SELECT value FROM markers ORDER BY rowid');
    await db.close();
    return rows.map((row) => String(row['value']));
  },
  async localTime(instant) {
    const db = await driver.open('markers.db');
    const rows = await db.select("SELECT strftime('%H:%M', ?, 'localtime') AS local", [instant]);
    await db.close();
    return String(rows[0]?.['local']);
  },
  async workerRoundTrip() {
    const handle = launcher.start('roundTrip');
    try {
      return await checkRoundTrip(handle);
    } finally {
      await handle.terminate();
    }
  },
  // Loaded on demand, so the browser tests do not load the app's records for it.
  async runChildBench(names) {
    const { runChildBench } = await import('../../scripts/bench/child-bench-browser');
    return runChildBench(names);
  },
};

Object.assign(window, { harness });
document.getElementById('status')!.textContent = 'ready';
