import os from 'node:os';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { AccountModel } from 'lumo-core/models/account/account-model';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import type { SqlDatabase, SqlParam } from 'lumo-core/platform/sql/sql-database';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { installActivityTestContext } from 'vandry/src/models/activity/testing/activity-test-context';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { SCHEMA_VERSION } from 'vandry/src/resources/db/get-migration-function-by-version';
import { createPullJobs } from 'vandry/src/services/pull/pull-jobs';
import { benchChildId, benchStartMs, startBenchStandIn } from './pull-bench-stand-in-link';

// Pulls 10 000 activities of one child, then 10 000 children of an account, from the stand-in
// on loopback (pages of 20), and prints records per second beside the floor: the same pages
// fetched, parsed, looked up by id and inserted with bare statements, one transaction a page.
// The stand-in runs in a process of its own, as a backend runs elsewhere than the device.
// Run with `npm run bench:pull`; the figures depend on the machine and its load.

const COUNT = 10_000;

async function main(): Promise<void> {
  const { store } = installActivityTestContext(benchStartMs);
  const standIn = await startBenchStandIn(COUNT);
  try {
    const user = makeUser();
    ConfigStore.load({
      DB_NAME: 'records.db',
      IMAGE_ENDPOINT: 'https://img.test',
      DB_VERSION: String(SCHEMA_VERSION),
      API_ENDPOINT: standIn.url,
      REGION: 'eu-west-1',
    });
    await store.node.secureStore.set('user', JSON.stringify(user.toJson()));
    await new AccountModel({ id: standIn.activitiesAccountId, name: 'Bench activities' }).save({
      isSynced: true,
    });
    const child = new ChildModel({
      id: benchChildId,
      accountId: standIn.activitiesAccountId,
      name: 'Ada',
    });
    await child.save({ childIsSynced: true, createNewFromRemote: true });
    const sql = await DBProvider.db.getDb();
    // The floor calls fetch itself, so it sends the ids of the same user that was put in the
    // secure store above.
    const headers = { 'user-id': user.id ?? '', 'identity-id': user.identityId ?? '' };

    console.log(
      `${COUNT} records a list, stand-in on loopback in its own process, better-sqlite3, ` +
        `TZ ${process.env.TZ ?? 'system'}, ${os.platform()} ${os.arch()}, load ${loadText()}`,
    );

    const activitiesMs = await timed(() => createPullJobs().pullChildActivities(benchChildId));
    const activities = await DBProvider.db.count(
      new ActivityModel(),
      [benchChildId],
      'WHERE childId = ?',
    );
    // Read before the delete below, because these models are the input of the one-batch save
    // further down.
    const stored = (await sql.select('SELECT * FROM Activities')).map((row) =>
      ActivityModel.fromJson(row),
    );
    // The floor should insert into an empty table as the pull did, rather than replace rows that
    // are already there.
    await sql.execute('DELETE FROM Activities');
    const activitiesPath = `/v1/accounts/${standIn.activitiesAccountId}/children/${benchChildId}/activities`;
    const activitiesFloor = await bareFloor(
      sql,
      `${standIn.url}${activitiesPath}`,
      headers,
      'Activities',
    );
    // The floor has filled the table again with the same ids, and the next save writes its rows as
    // new ones.
    await sql.execute('DELETE FROM Activities');
    const createMs = await timed(() =>
      DBProvider.db.save(
        new SaveBatch().rowEach(stored, {
          origin: 'new',
          except: ['images', 'videos', 'options', 'otherChildIds'],
        }),
      ),
    );
    printLine('activities pulled', activities, activitiesMs);
    printLine('  floor, the same pages bare', activitiesFloor.count, activitiesFloor.ms);
    printLine('  createAll of the stored rows, one transaction', stored.length, createMs);

    await new AccountModel({ id: standIn.childrenAccountId, name: 'Bench children' }).save({
      isSynced: true,
    });
    const childrenMs = await timed(() => createPullJobs().pullChildren());
    const children = await DBProvider.db.count(
      new ChildModel(),
      [standIn.childrenAccountId],
      'WHERE accountId = ?',
    );
    // Only this account's children go; the child saved earlier for the activities belongs to the
    // other account and stays.
    await sql.execute('DELETE FROM Children WHERE accountId = ?', [standIn.childrenAccountId]);
    const childrenPath = `/v1/accounts/${standIn.childrenAccountId}/children`;
    const childrenFloor = await bareFloor(
      sql,
      `${standIn.url}${childrenPath}`,
      headers,
      'Children',
    );
    printLine('children pulled', children, childrenMs);
    printLine('  floor, the same pages bare', childrenFloor.count, childrenFloor.ms);

    // Errors that were logged instead of thrown would otherwise go unseen beside the figures; the
    // first three are enough to show that a run went wrong.
    const errors = store.lines.filter((line) => line.level === 'error');
    if (errors.length > 0) console.log('errors:', errors.slice(0, 3));
  } finally {
    await standIn.stop();
    await store.dispose();
  }
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * For example, 10,000 records in 2,500 ms print as 4000 records/s.
 */
function printLine(what: string, count: number, ms: number): void {
  console.log(
    `${what}: ${count} in ${ms.toFixed(0)} ms, ${((count / ms) * 1000).toFixed(0)} records/s`,
  );
}

function loadText(): string {
  return os
    .loadavg()
    .map((load) => load.toFixed(2))
    .join(' ');
}

/**
 * The list's pages as a pull asks for them, each parsed, its ids looked up with one statement
 * and its rows inserted with bare statements in one transaction; only the table's columns.
 */
async function bareFloor(
  sql: SqlDatabase,
  listUrl: string,
  headers: Record<string, string>,
  table: string,
): Promise<{ count: number; ms: number }> {
  const columns = new Set(
    (await sql.select(`PRAGMA table_info(${table})`)).map((column) => String(column.name)),
  );
  let count = 0;
  let nextPage = '';
  const ms = await timed(async () => {
    // The first page is fetched before any condition is checked, and a null nextPage ends the
    // loop. At 20 a page, 10,000 records take 500 requests, each waiting for the one before, as
    // its nextPage comes from that answer.
    do {
      const query = `?timestamp=0&nextPage=${encodeURIComponent(nextPage)}&perPage=20`;
      const response = await fetch(listUrl + query, { headers });
      const page = (await response.json()) as {
        items: Array<Record<string, unknown>>;
        nextPage: string | null;
      };
      const ids = page.items.map((item) => String(item.id));
      // The rows found are dropped; the lookup runs only so that its time counts in the floor.
      await sql.select(
        `SELECT * FROM ${table} WHERE id IN (${ids.map(() => '?').join(', ')})`,
        ids,
      );
      await sql.batch(
        page.items.map((item) => {
          // Keys without a column would make the INSERT fail. The statement is built for each item
          // from the keys it has, so names, placeholders and params keep the same order.
          const kept = Object.keys(item).filter((key) => columns.has(key));
          return {
            sql:
              `INSERT OR REPLACE INTO ${table} (${kept.join(', ')}) ` +
              `VALUES (${kept.map(() => '?').join(', ')})`,
            params: kept.map((key) => bare(item[key])),
          };
        }),
      );
      count += page.items.length;
      // Taken from the answer only after the page's rows are stored, so a failed insert stops the
      // run before another page is asked for.
      nextPage = page.nextPage ?? '';
    } while (nextPage !== '');
  });
  return { count, ms };
}

/**
 * Turns a parsed JSON value into one SQLite can hold: true becomes 1, text, numbers and null stay
 * as they are, and a list such as [1,2] is stored as its JSON text.
 */
function bare(value: unknown): SqlParam {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number' || value === null) return value;
  return JSON.stringify(value);
}

await main();
