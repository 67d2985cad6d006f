import { connectToDatabaseWorker } from 'lumo-core/platform/sql/database-worker-connection';
import { PortSqlDriver } from 'lumo-core/platform/sql/port-sql-driver';
import { sqlContractCases } from 'lumo-core/platform/sql/testing/sql-contract-cases';
import { checkRoundTrip } from 'lumo-core/platform/worker/testing/check-round-trip';
import { WebWorkerLauncher } from 'lumo-core/platform/worker/web-worker-launcher';
import type { CaseOutcome, HarnessApi } from './harness-api';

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

async function runSqlContract(): Promise<CaseOutcome[]> {
  const outcomes: CaseOutcome[] = [];
  const run = Date.now();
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
};

Object.assign(window, { harness });
document.getElementById('status')!.textContent = 'ready';
