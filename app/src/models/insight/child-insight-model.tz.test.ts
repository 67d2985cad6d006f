/*
 * Checks that an insight passes through JSON and through its database row without changing, above
 * all the two period texts, of which one has a time zone and one has none. The first group reads
 * and writes `body` in memory; the second saves it and inspects the raw row with `storedRow`. The
 * rows and the recorded task requests are cleared before each test, since the store is shared.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { installAppRecordStore } from '../testing/install-app-record-store';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ChildInsightListModel } from './child-insight-list-model';
import { ChildInsightModel } from './child-insight-model';

const store = installAppRecordStore();
afterAll(() => store.dispose());

/**
 * The order of the keys matters, as it is compared with what `toJson` writes. The two period ends
 * differ on purpose in form: `activityStart` has no zone and `activityEnd` ends in "Z". The
 * timestamp lies after the store's time of 1 March 2024, so the two clocks can be told apart.
 */
const body: JsonMap = {
  childId: 'child-1',
  id: 'insight-1',
  isDeleted: false,
  isSynced: true,
  timestamp: 1_711_843_200_000,
  createdAt: '2024-03-31T00:30:00.000Z',
  updatedAt: '2024-03-31T01:30:00.000Z',
  accountId: 'account-1',
  insights: '{"tips":["more water"]}',
  activityStart: '2024-03-25T00:00:00.000',
  activityEnd: '2024-03-31T21:59:59.999Z',
  activityDays: 7,
  activityCount: 42,
  timerCount: 3,
  version: 2,
};

/**
 * Gives the columns as the database holds them, so flags appear as 1 and 0. A null id matches no
 * row and gives undefined.
 */
async function storedRow(id: string | null): Promise<JsonMap | undefined> {
  const db = await DBProvider.db.getDb();
  return (await db.select('SELECT * FROM Insights WHERE id = ?', [id]))[0];
}

beforeEach(async () => {
  await (await DBProvider.db.getDb()).execute('DELETE FROM Insights');
  store.tasks.requests.length = 0;
});

describe('ChildInsightModel JSON', () => {
  it('writes the 15 keys in order, each as it came', () => {
    const json = ChildInsightModel.fromJson(body).toJson();
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(Object.keys(body));
    expect(json).toEqual(body);
  });

  // The expected start is built with the local `new Date(2024, 2, 25)` and the expected end with
  // `Date.UTC`, so the cases hold in whatever zone the tests run. Months count from 0, so 2 is
  // March.
  it.each<[string, (insight: ChildInsightModel) => unknown, unknown]>([
    ['childId', (i) => i.childId, 'child-1'],
    ['createdAt, a UTC instant', (i) => i.createdAt?.getTime(), Date.UTC(2024, 2, 31, 0, 30)],
    ['insights text', (i) => i.insights, '{"tips":["more water"]}'],
    [
      'activityStart without a zone, as local time',
      (i) => i.activityStart?.instant.getTime(),
      new Date(2024, 2, 25).getTime(),
    ],
    [
      'activityEnd with "Z", as UTC',
      (i) => i.activityEnd?.instant.getTime(),
      Date.UTC(2024, 2, 31, 21, 59, 59, 999),
    ],
    ['activityDays', (i) => i.activityDays, 7],
    ['activityCount', (i) => i.activityCount, 42],
    ['timerCount', (i) => i.timerCount, 3],
    ['version', (i) => i.version, 2],
    ['isSynced', (i) => i.isSynced, true],
  ])('reads %s', (_, field, expected) => {
    expect(field(ChildInsightModel.fromJson(body))).toEqual(expected);
  });

  it('reads row flags and real counts, and a page without items as empty', () => {
    const row = ChildInsightModel.fromJson({
      ...body,
      isSynced: 1,
      isDeleted: 0,
      activityCount: 4.9,
    });
    // The flags 1 and 0 become true and false, and the count 4.9 is cut to 4, not rounded to 5.
    expect([row.isSynced, row.isDeleted, row.activityCount]).toEqual([true, false, 4]);
    expect(ChildInsightListModel.fromJson({ items: [body] }).items[0]?.id).toBe('insight-1');
    expect(ChildInsightListModel.fromJson({}).items).toEqual([]);
  });
});

describe('ChildInsightModel.save', () => {
  it('inserts a new insight as synced, with an id of its own', async () => {
    // A null id makes `save` assign one, and `isSynced: false` shows that the save sets the flag
    // itself.
    const insight = ChildInsightModel.fromJson({ ...body, id: null, isSynced: false });
    await insight.save();
    expect(insight.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await storedRow(insight.id)).toMatchObject({
      isSynced: 1,
      activityStart: '2024-03-25T00:00:00.000',
    });
  });

  it('inserts a pulled insight as it came, keeping both period texts', async () => {
    await ChildInsightModel.fromJson(body).save({ createNewFromRemote: true });
    expect(await storedRow('insight-1')).toMatchObject({
      timestamp: 1_711_843_200_000,
      activityStart: '2024-03-25T00:00:00.000',
      activityEnd: '2024-03-31T21:59:59.999Z',
    });
    // The raw row goes through `fromJson` again, which turns its 1 and 0 flags back into booleans,
    // so the result can equal `body` in full.
    const read = ChildInsightModel.fromJson((await storedRow('insight-1')) ?? {});
    expect(read.toJson()).toEqual(body);
  });

  it("keeps the backend's clock on an update", async () => {
    await ChildInsightModel.fromJson(body).save({ createNewFromRemote: true });
    const fresh = ChildInsightModel.fromJson({ ...body, activityCount: 50 });
    await fresh.save();
    // Only `updatedAt` takes the store's time, replacing the later one in `body`; the timestamp
    // stays the backend's, so later backend edits still compare as newer.
    expect(await storedRow('insight-1')).toMatchObject({
      activityCount: 50,
      timestamp: 1_711_843_200_000,
      updatedAt: '2024-03-01T08:00:00.000Z',
      isSynced: 1,
    });
    // An update asks for no background task: insights are received, not pushed.
    expect(store.tasks.requests).toEqual([]);
  });

  it('refuses to delete and leaves the row as it was', async () => {
    const insight = ChildInsightModel.fromJson(body);
    await insight.save({ createNewFromRemote: true });
    // The refusal arrives as a rejected promise, so a caller sees it only by awaiting or catching
    // it.
    await expect(insight.delete()).rejects.toThrow('not implemented');
    expect(await storedRow('insight-1')).toMatchObject({
      isDeleted: 0,
      timestamp: 1_711_843_200_000,
    });
  });
});
