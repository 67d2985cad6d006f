/*
 * Starts the app's services in a browser page over one database worker and puts on
 * `window.harness` the calls that exercise them. SQL goes through a single `driver`, which is
 * shared by the installed services, the contract cases and the marker calls. Most databases carry
 * this page load's number in their names, while `markers.db` and the secure store keep fixed names
 * so that their contents can be read after a reload. The services are installed before the harness
 * is published, and the status text changes last.
 */
import { SystemClock } from 'lumo-core/platform/clock/system-clock';
import { CapacitorFiles } from 'lumo-core/platform/files/capacitor-files';
import type { Platform } from 'lumo-core/platform/platform';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { MemoryPreferences } from 'lumo-core/platform/preferences/memory-preferences';
import { WebCryptoSecureStore } from 'lumo-core/platform/secure-store/web-crypto-secure-store';
import { RecordingRecordRepository } from 'lumo-core/resources/api/recording-record-repository';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { CanvasAvatarJpegEncoder } from 'vandry/main/canvas-avatar-jpeg-encoder';
import { SCHEMA_VERSION } from 'vandry/src/resources/db/get-migration-function-by-version';
import { saveEveryKind } from 'vandry/src/models/testing/save-every-kind';
import { installAppServices } from 'vandry/src/services/app-services';
import { buildAppServices } from 'vandry/src/services/build-app-services';
import { connectToDatabaseWorker } from 'lumo-core/platform/sql/database-worker-connection';
import { PortSqlDriver } from 'lumo-core/platform/sql/port-sql-driver';
import type { SqlDriver } from 'lumo-core/platform/sql/sql-database';
import { sqlContractCases } from 'lumo-core/platform/sql/testing/sql-contract-cases';
import { checkRoundTrip } from 'lumo-core/platform/worker/testing/check-round-trip';
import { WebWorkerLauncher } from 'lumo-core/platform/worker/web-worker-launcher';
import { CONNECTION_PRAGMAS, NEW_FILE_PRAGMA } from 'lumo-core/resources/db/connection-pragmas';
import { Storage as TokenStorage } from 'lumo-core/resources/storage';
import { UserRepository } from 'lumo-core/resources/user-repository';
import {
  dbProviderCases,
  providerForFile,
} from 'vandry/src/resources/db/testing/db-provider-cases';
import type { CaseOutcome, HarnessApi, PragmaReport } from './harness-api';
import { browserStorageText, openStoreEntries } from './browser-storage';
import { exportFile } from './export-file-message';

/**
 * Kept in a variable of its own because it is used in two ways: `driver` sends SQL through it, and
 * `exportFile` asks it for a database's bytes.
 */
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

/**
 * Returning `never` lets the getters below stand in for any type the platform interface asks for.
 */
function notInHarness(name: string): never {
  throw new Error(`the harness page has no ${name}`);
}

// The app's own choice for the browser: see app/main/browser-platform.ts.
const SECURE_STORE_DATABASE = 'secure-store';
const REFRESH_TOKEN_KEY = 'CognitoIdentityServiceProvider.client.user-1.refreshToken';

/**
 * What the store and the sign-in records use: the database worker, the page's asset folder,
 * preferences, a clock and the browser's secure store.
 */
function storePlatform(sql: SqlDriver): Platform {
  // The absent parts are getters, so the object can be built and handed over, and the error, with
  // the part's name, comes only when something reads one of them.
  return {
    sql,
    files: new CapacitorFiles({ assetsUrl: './' }),
    preferences: new MemoryPreferences(),
    clock: new SystemClock(),
    secureStore: new WebCryptoSecureStore({
      databaseName: SECURE_STORE_DATABASE,
      legacy: { storage: localStorage, prefix: 'capacitor-storage_' },
    }),
    get http(): never {
      return notInHarness('HTTP transport');
    },
    get device(): never {
      return notInHarness('device facts');
    },
    get connectivity(): never {
      return notInHarness('connectivity');
    },
    get haptics(): never {
      return notInHarness('haptics');
    },
  };
}

// Started as the page starts the app: the app's services on a platform without surfaces.
installAppServices(
  buildAppServices({
    platform: storePlatform(driver),
    recordRepository: new RecordingRecordRepository(),
    avatarJpegEncoder: new CanvasAvatarJpegEncoder(),
  }),
);
/**
 * Gives the databases of this page load names of their own, so files left by an earlier load are
 * not picked up.
 */
const run = Date.now();

// Every store case starts on a new file at the schema version. The store builds that file once
// per page, as it builds any new file; each case then gets a copy of its bytes under one name,
// which replaces whatever the case before left. Building the schema takes seconds in the
// storage pool, copying it milliseconds, and the pool holds a few files only.
const NEW_FILE = `provider-new-${run}.db`;
const CASE_FILE = `provider-case-${run}.db`;
let newFileBytes: Promise<Uint8Array> | null = null;

/**
 * Keeps the promise and not the bytes, so calls that overlap during the first build share it
 * instead of building the file twice. A failed build is kept as well and fails later calls with
 * the same error.
 */
function bytesOfNewFile(): Promise<Uint8Array> {
  newFileBytes ??= (async () => {
    const db = await providerForFile(NEW_FILE).getDb();
    // Closed before the export, so the bytes are taken from a file that this connection no longer
    // writes to.
    await db.close();
    return exportFile(databaseWorker, NEW_FILE);
  })();
  return newFileBytes;
}

/**
 * A failure of the case itself becomes the outcome's `error`. An unknown index, or a failure to
 * build or import the file, rejects instead, as then no case has run.
 */
async function runDbProviderCase(index: number): Promise<CaseOutcome> {
  const providerCase = dbProviderCases[index];
  if (providerCase === undefined) throw new Error(`there is no store case ${index}`);
  // The import comes before the provider is made, so the case opens the fresh copy.
  await driver.importDatabase(CASE_FILE, await bytesOfNewFile());
  const provider = providerForFile(CASE_FILE);
  try {
    await providerCase.run(provider);
    return { name: providerCase.name, error: null };
  } catch (error) {
    return { name: providerCase.name, error: String(error) };
  } finally {
    // A case may close the database itself or leave it open. It is closed here in the second case,
    // because the next call imports over the same file name.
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
  // Records what each configuration statement answers when it is run on the open connection. The
  // loop below then asks for the resulting values by name.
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

/**
 * Runs the cases one after another, each on its own file, and goes on after a failure, so the
 * outcomes match the cases in number and order.
 */
async function runSqlContract(): Promise<CaseOutcome[]> {
  const outcomes: CaseOutcome[] = [];
  for (const [index, contractCase] of sqlContractCases.entries()) {
    const file = `contract-${run}-${index}.db`;
    try {
      await contractCase.run(driver, file);
      outcomes.push({ name: contractCase.name, error: null });
    } catch (error) {
      outcomes.push({ name: contractCase.name, error: String(error) });
    }
    // The storage pool holds a fixed number of files: each case gives its slot back. A case
    // that left its file open is reported by its own checks, not here.
    await driver.deleteDatabase(file).catch(() => undefined);
  }
  return outcomes;
}

/**
 * Creates the table on first use, so reading before any write gives an empty list. The caller
 * closes the connection it gets.
 */
async function markers() {
  const db = await driver.open('markers.db');
  await db.execute('CREATE TABLE IF NOT EXISTS markers (value TEXT NOT NULL)');
  return db;
}

const harness: HarnessApi = {
  async saveEveryKind() {
    // Loaded before `saveEveryKind` runs, as it names the database for this page load. The version
    // is passed as text like the other values.
    ConfigStore.load({
      DB_NAME: `every-kind-${run}.db`,
      DB_VERSION: String(SCHEMA_VERSION),
      IMAGE_ENDPOINT: 'https://img.test',
    });
    return saveEveryKind();
  },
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
    // Rows are only ever added to this table, so the order of `rowid` is the order of writing.
    const rows = await db.select('SELECT value FROM markers ORDER BY rowid');
    await db.close();
    return rows.map((row) => String(row['value']));
  },
  async localTime(instant) {
    // The query touches no table; the marker database merely provides a connection. For an instant
    // at noon UTC, a page two hours ahead of UTC gets "14:00".
    const db = await driver.open('markers.db');
    const rows = await db.select("SELECT strftime('%H:%M', ?, 'localtime') AS local", [instant]);
    await db.close();
    return String(rows[0]?.['local']);
  },
  async workerRoundTrip() {
    const handle = launcher.start('roundTrip');
    try {
      // The `await` matters: without it, `finally` would terminate the worker while the round trip
      // is still under way.
      return await checkRoundTrip(handle);
    } finally {
      await handle.terminate();
    }
  },
  async saveSignInData(refreshToken) {
    await new UserRepository().saveUser(makeUser(), { replace: 'any-user' });
    await new TokenStorage().setItem(REFRESH_TOKEN_KEY, refreshToken);
  },
  async readSignInData() {
    const user = await new UserRepository().getUser();
    return {
      userId: user?.id ?? null,
      refreshToken: await new TokenStorage().getItem(REFRESH_TOKEN_KEY),
    };
  },
  browserStorageText,
  async secureStoreKeyExportable() {
    const [key] = await openStoreEntries(SECURE_STORE_DATABASE, 'keys');
    if (!(key?.value instanceof CryptoKey)) throw new Error('the secure store holds no key');
    // Finds out by trying: `exportKey` rejects for a key that is not extractable. The exported
    // bytes are dropped and only the result of the attempt is returned.
    return crypto.subtle.exportKey('raw', key.value).then(
      () => true,
      () => false,
    );
  },
  async tamperSecureEntry(key) {
    const entries = await openStoreEntries(SECURE_STORE_DATABASE, 'entries');
    const entry = entries.find((candidate) => candidate.key === key);
    const sealed = entry?.value as { iv: Uint8Array; data: ArrayBuffer } | undefined;
    if (sealed === undefined) throw new Error(`the secure store holds nothing under "${key}"`);
    // Works on a copy of the stored bytes, which is then written back under the same entry with
    // its `iv` unchanged.
    const data = new Uint8Array(sealed.data.slice(0));
    // XOR with 0xff flips all eight bits, so the byte is sure to differ: 0x3c becomes 0xc3.
    data[0] = (data[0] ?? 0) ^ 0xff;
    await entry?.write({ ...sealed, data: data.buffer });
  },
  // Loaded on demand, so the browser tests do not load the app's records for it.
  async runChildBench(names) {
    const { runChildBench } = await import('../../scripts/bench/child-bench-browser');
    return runChildBench(names);
  },
};

Object.assign(window, { harness });
// Set after `window.harness` is in place, so a test that waits for this text can call the harness
// at once.
document.getElementById('status')!.textContent = 'ready';
