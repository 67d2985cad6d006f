/*
 * Checks that one unreadable record does not cost the rest of a pulled page. A loopback server
 * answers with 19 well-formed children and, in the last place, whatever the running case put into
 * `lastRecord`. The page is fetched through the provider and saved record by record, then the test
 * reads the table and the recorded Sentry traffic. The signed-in store and the server are shared
 * by the cases, so `beforeEach` clears the table and starts a new recorder each time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { setGlobalLogger } from 'lumo-core/common/global-logger';
import { SentryLogger } from 'lumo-core/common/sentry-logger';
import { recordSentry, type SentryRecorder } from 'lumo-core/common/testing/sentry-recorder';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { startLoopbackServer, type LoopbackServer } from 'lumo-core/testing/loopback-server';
import { installActivityTestContext } from '../../models/activity/testing/activity-test-context';
import { SCHEMA_VERSION } from '../db/get-migration-function-by-version';
import { ChildrenApiProvider } from './children-api-provider';

const { store, signIn } = installActivityTestContext(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());

/**
 * Padding to 12 digits makes text order equal number order: `childId(2)` ends in 000000000002 and
 * sorts before `childId(10)`, which the `ORDER BY id` check relies on.
 */
const childId = (n: number) => `6f1c1f5e-2a4b-4c3d-8e9f-${String(n).padStart(12, '0')}`;

function child(n: number): JsonMap {
  return {
    id: childId(n),
    name: `Child ${n}`,
    accountId: 'account-1',
    userId: 'user-1',
    birthYear: 2021,
    isSynced: true,
    isDeleted: false,
    createdAt: '2024-02-01T08:00:00.000Z',
    updatedAt: '2024-02-01T08:00:00.000Z',
    timestamp: 1_706_774_400_000 + n,
  };
}

let backend: LoopbackServer;
/**
 * Set by a case before it fetches; the server reads it on each request, so one server serves
 * differing bad records.
 */
let lastRecord: unknown;
let sentry: SentryRecorder;

beforeAll(async () => {
  backend = await startLoopbackServer((_request, _body, response) => {
    // The 19 good children take indexes 0 to 18, so the bad record sits at index 19, the
    // `items[19]` expected in the reports.
    const items = [...Array.from({ length: 19 }, (_, index) => child(index + 1)), lastRecord];
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ page: 1, perPage: 20, nextPage: 'cursor-2', items }));
  });
});
afterAll(() => backend.close());
beforeEach(async () => {
  ConfigStore.load({
    DB_NAME: 'records.db',
    DB_VERSION: String(SCHEMA_VERSION),
    IMAGE_ENDPOINT: 'https://img.test',
    API_ENDPOINT: backend.url,
    REGION: 'eu-west-1',
  });
  await signIn();
  const db = await store.db.database;
  // Cases reuse the same ids, so rows left by an earlier case could hide a failed save.
  await db.execute('DELETE FROM Children');
  sentry = recordSentry();
  setGlobalLogger(new SentryLogger({ printing: false }));
});
afterEach(() => sentry.close());

describe('a pulled page of 20 children with one record that cannot be read', () => {
  it.each([
    {
      bad: 'a field of the wrong type',
      record: { ...child(20), birthYear: '2021' },
      field: '"birthYear"',
    },
    {
      bad: 'a photo list that is no list',
      record: { ...child(20), images: {} },
      field: '"images"',
    },
    { bad: 'an entry that is no record', record: childId(20), field: '"items[19]"' },
  ])('stores the 19 others and reports $bad once', async ({ record, field }) => {
    lastRecord = record;

    const page = await new ChildrenApiProvider().getChildren('account-1', null, 0);
    for (const item of page.items)
      await item.save({ childIsSynced: true, createNewFromRemote: true });
    // Waits for pending reports before they are counted.
    await sentry.flush();

    const db = await store.db.database;
    const rows = await db.select('SELECT id FROM Children ORDER BY id');
    expect(rows.map((row) => row['id'])).toEqual(
      Array.from({ length: 19 }, (_, i) => childId(i + 1)),
    );
    expect(page.nextPage).toBe('cursor-2');
    expect(sentry.events).toHaveLength(1);
    expect(sentry.events[0]?.exception?.values?.[0]?.value).toContain(field);
    // Breadcrumbs of other levels may be present, so only the errors must come to exactly one.
    const reported = sentry.breadcrumbs.filter((crumb) => crumb.level === 'error');
    expect(reported.map((crumb) => crumb.message)).toEqual([
      expect.stringMatching(/^ListModel\.readPage - skipped the unreadable record items\[19\]/),
    ]);
    expect(reported[0]?.message).toContain(field);
  });
});
