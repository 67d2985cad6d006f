/*
 * Runs the pull jobs over HTTP against a local backend and checks the rows, cursors and analytics
 * events they leave. The backend and the device share one test clock, which `putRemote` moves on
 * before each record, so a test knows the stamp its record gets and can place a local copy just
 * before, at or after it. A table of cases drives the same checks for each listed record type;
 * separate groups cover failing requests, merges, total counts, activities with media, and
 * insights. Before each test both sides are emptied, then one account and one child are stored
 * locally.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import type { Json } from 'local-backend/store/profile-store';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { AccountModel } from 'lumo-core/models/account/account-model';
import type { Model } from 'lumo-core/models/model';
import type { PulledModelType } from 'lumo-core/models/sync/pulled-model-type';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { createBridgeClient } from 'lumo-core/platform/bridge/bridge-connection';
import { serveHostBridge } from 'lumo-core/platform/bridge/host-bridge';
import type { HostServices } from 'lumo-core/platform/bridge/host-services';
import { AnalyticsService } from 'lumo-core/services/analytics/analytics-service';
import { createBridgeAnalyticsService } from 'lumo-core/services/analytics/bridge-firebase-analytics';
import { ActivityType } from '../../common/activity-type';
import { VendorType } from '../../common/vendor-type';
import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import { ActivityChildModel } from '../../models/activity/activity-child-model';
import { ActivityModel } from '../../models/activity/activity-model';
import { installActivityTestContext } from '../../models/activity/testing/activity-test-context';
import { ActivityOptionModel } from '../../models/activity-option/activity-option-model';
import { ActivityTypeModel } from '../../models/activity-type/activity-type-model';
import { ChildModel } from '../../models/child/child-model';
import { ChildInsightModel } from '../../models/insight/child-insight-model';
import { ImageModel } from '../../models/media/image-model';
import { VideoModel } from '../../models/media/video-model';
import { ReminderModel } from '../../models/reminder/reminder-model';
import { ReminderUserModel } from '../../models/reminder/reminder-user-model';
import { makeActivityOption } from '../../models/testing/make-activity-option';
import { makeActivityType } from '../../models/testing/make-activity-type';
import { makeChildTimer } from '../../models/testing/make-child-timer';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import { TimerUserModel } from '../../models/timer/timer-user-model';
import { VendorModel } from '../../models/vendor/vendor-model';
import { Repository } from '../../resources/api/repository';
import { SCHEMA_VERSION } from '../../resources/db/get-migration-function-by-version';
import { createPullJobs, type PullJobs } from './pull-jobs';
import { childInsightKind } from './pulled-record-kinds';
import { storePulledRecord } from './store-pulled-record';
import { replaceAnalytics } from 'lumo-core/testing/test-services';

// The pull jobs against the stand-in, whose change clock stamps every record it takes.

const { store } = installActivityTestContext(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());
const user = makeUser();
/**
 * Made before the config names the backend's address, so these jobs depend on the endpoint being
 * read when a pull runs.
 */
const jobs = createPullJobs();
let backend: LocalBackend;
let accountId: string;

/**
 * The prefix keeps the ids of different record types apart, and the padding makes them sort by
 * number: `uuid(7, 3)` ends in 000700000003.
 */
const uuid = (prefix: number, n: number) =>
  `0d3b0a4e-7c1f-4a55-9a0e-${String(prefix).padStart(4, '0')}${String(n).padStart(8, '0')}`;
const childId = uuid(1, 1);

/** Stores the record on the stand-in as another device's push would, one clock tick later. */
function putRemote(resource: string, record: Model, narrowing: string[] = []): number {
  // Moving the clock first gives each record a stamp greater than the one before. The backend
  // reads the same clock, so the time returned below is the record's stamp.
  store.node.clock.advance(1);
  // Reminders lie under the user, the other resources under the account. `narrowing` adds the
  // child for activities, which are listed by child.
  const ownerKind = resource === 'user-reminders' ? 'user' : 'account';
  const ownerId = ownerKind === 'user' ? (user.id ?? '') : accountId;
  const scope = { ownerKind, ownerId, narrowing } as const;
  backend.store.records.put(resource, scope, record.id ?? '', record.toJson() as Json);
  return store.node.clock.now();
}

/**
 * The account is loaded again for each reading, because a pull writes the cursor through its own
 * instance.
 */
const cursorOf = async (type: PulledModelType, itemId: string | null = null) => {
  const account = await DBProvider.db.get(AccountModel, accountId);
  return (await account?.getSync(type, { itemId }))?.syncedAt ?? null;
};
const rows = async (table: string) =>
  (await store.db.getDb()).select(`SELECT * FROM ${table} ORDER BY id`);

const configWithApi = (api: string) => ({
  DB_NAME: 'records.db',
  DB_VERSION: String(SCHEMA_VERSION),
  API_ENDPOINT: api,
  REGION: 'eu-west-1',
  IMAGE_ENDPOINT: 'https://img.test',
});

beforeAll(async () => {
  // On loopback the app sends unsigned requests that name their user, as to a development
  // backend.
  backend = await startLocalBackend({ now: () => store.node.clock.now(), acceptUnsigned: true });
  // The order matters here: the config needs the address of the running backend, and the account
  // id is the one the backend gives out. The local account is later stored under that same id.
  seedUserIdentity(backend, user);
  ConfigStore.load(configWithApi(backend.url));
  accountId = String(backend.store.accounts.create(user.id ?? '', { name: 'The Does' }).id);
  await store.node.secureStore.set('user', JSON.stringify(user.toJson()));
});
afterAll(() => backend.close());
beforeEach(async () => {
  const db = await store.db.getDb();
  // Reading the table names from the schema clears tables added later as well; SQLite's own tables
  // are left out.
  const tables = await db.select(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%'",
  );
  for (const { name } of tables) await db.execute(`DELETE FROM "${String(name)}"`);
  // Both owners are emptied, as reminders are kept under the user and everything else under the
  // account.
  backend.store.records.deleteOwner('account', accountId);
  backend.store.records.deleteOwner('user', user.id ?? '');
  await new AccountModel({ id: accountId, name: 'The Does' }).save({ isSynced: true });
  await new ChildModel({ id: childId, accountId, name: 'Ada' }).save({
    childIsSynced: true,
    createNewFromRemote: true,
  });
  // Emptied last, so that log lines written while the setup saves its records do not count against
  // a test.
  store.lines.length = 0;
});

/**
 * One row of the table below. `make` must give a different id for each number, since the test
 * counts the stored rows, and `table` and `type` must belong to the records that `job` pulls.
 */
interface TypeCase {
  job: keyof PullJobs;
  resource: string;
  type: PulledModelType;
  table: string;
  make(n: number): Model;
  /** Records the pull needs on the stand-in besides the pulled ones. */
  seedBeside?(n: number): void;
}

/**
 * Due one day after the time the test context starts with, thus still ahead when it is pulled.
 */
const reminder = (n: number) =>
  new ReminderModel({
    id: uuid(7, n),
    userId: user.id,
    accountId,
    childId,
    activityType: ActivityType.wentPotty,
    repeatFrequency: RepeatFrequency.once,
    remindAt: new Date(Date.UTC(2024, 2, 2, 8)),
    isEnabled: true,
  });

const typeCases: TypeCase[] = [
  {
    job: 'pullTimerUsers',
    resource: 'timer-users',
    type: TimerUserModel,
    table: 'TimerUsers',
    make: (n) => new TimerUserModel({ id: uuid(2, n), accountId, userId: user.id, childId }),
  },
  {
    job: 'pullChildTimers',
    resource: 'child-timers',
    type: ChildTimerModel,
    table: 'ChildTimers',
    // Each timer has its own alarm id, so none of them meets the row of another timer that already
    // holds it.
    make: (n) => makeChildTimer({ id: uuid(3, n), accountId, childId, alarmId: n }),
  },
  {
    job: 'pullActivityChildren',
    resource: 'activity-children',
    type: ActivityChildModel,
    table: 'ActivityChildren',
    // No activity with these ids is put on the backend or the device, so the case also shows that
    // the link record is stored without its activity.
    make: (n) =>
      new ActivityChildModel({ id: uuid(4, n), accountId, childId, activityId: uuid(9, n) }),
  },
  {
    job: 'pullActivityTypes',
    resource: 'activity-types',
    type: ActivityTypeModel,
    table: 'ActivityTypes',
    make: (n) =>
      makeActivityType({ id: uuid(5, n), accountId, name: `Type ${n}`, slug: `type-${n}` }),
  },
  {
    job: 'pullActivityOptions',
    resource: 'activity-options',
    type: ActivityOptionModel,
    table: 'ActivityOptions',
    make: (n) => makeActivityOption({ id: uuid(6, n), accountId }),
  },
  {
    job: 'pullReminders',
    resource: 'user-reminders',
    type: ReminderModel,
    table: 'Reminders',
    make: reminder,
  },
  {
    job: 'pullReminderUsers',
    resource: 'reminder-users',
    type: ReminderUserModel,
    table: 'ReminderUsers',
    make: (n) =>
      new ReminderUserModel({ id: uuid(8, n), accountId, userId: user.id, reminderId: uuid(7, n) }),
    // Puts the reminder with the id that the reminder-user record names, `uuid(7, n)`. It is put
    // first, so the last stamp still belongs to the pulled record type.
    seedBeside: (n) => void putRemote('user-reminders', reminder(n)),
  },
  {
    job: 'pullVendors',
    resource: 'vendors',
    type: VendorModel,
    table: 'Vendors',
    make: (n) =>
      new VendorModel({
        id: uuid(10, n),
        accountId,
        userId: user.id,
        name: `Vet ${n}`,
        vendorType: VendorType.vet,
      }),
  },
  {
    job: 'pullChildren',
    resource: 'children',
    type: ChildModel,
    table: 'Children',
    // Prefix 11 keeps these children apart from the one the setup stores, whose id has prefix 1.
    make: (n) => new ChildModel({ id: uuid(11, n), accountId, name: `Child ${n}` }),
  },
];

describe.each(typeCases)(
  '$job through the stand-in',
  ({ job, resource, type, table, make, seedBeside }) => {
    it('pulls two pages, stores every record synced and ends the cursor at the last stamp', async () => {
      // Overwritten in each round; as the stamps only rise, it ends as the stamp of the 21st
      // record, where the cursor must stand.
      let last = 0;
      for (let n = 1; n <= 21; n += 1) {
        seedBeside?.(n);
        last = putRemote(resource, make(n));
      }
      await (jobs[job] as () => Promise<void>)();
      // The setup's child lies in the Children table too and was not pulled, so it is left out of
      // the count for the children job.
      const stored = (await rows(table)).filter((row) => row.id !== childId);
      expect(store.lines.filter((line) => line.message.startsWith('[BackgroundService]'))).toEqual(
        [],
      );
      expect([stored.length, stored.every((row) => row.isSynced === 1)]).toEqual([21, true]);
      expect(await cursorOf(type)).toBe(last);
    });
  },
);

describe('a pull job whose backend fails', () => {
  // A second backend that answers every request with a server error; the shared one keeps working
  // for the other tests.
  let failing: LocalBackend;
  beforeAll(async () => {
    failing = await startLocalBackend({
      acceptUnsigned: true,
      faults: { seed: 1, serverErrorRate: 1, dropRate: 0, duplicateRate: 0 },
    });
  });
  afterAll(() => failing.close());

  // Activities and insights have no row in the table of cases, so their jobs are named here. The
  // child stored by the setup gives the activity job one to ask about.
  const failingJobs: (keyof PullJobs)[] = [
    ...typeCases.map((typeCase) => typeCase.job),
    'pullChildren',
    'pullActivities',
    'pullInsights',
  ];
  it.each(failingJobs)('%s reports the failure to the worker', async (job) => {
    const pull = createPullJobs(new Repository());
    ConfigStore.load(configWithApi(failing.url));
    try {
      await expect((pull[job] as () => Promise<void>)()).rejects.toThrow();
    } finally {
      // The config is shared by the whole module, so the working address must come back even when
      // the expectation fails, or later tests would reach the failing backend.
      ConfigStore.load(configWithApi(backend.url));
    }
  });
});

describe('the merge of a pulled record over the local one', () => {
  const timerId = uuid(3, 99);
  /** Stores the local timer with the given clock relative to the remote one's stamp. */
  async function localTimer(offset: number, isSynced: boolean): Promise<number> {
    // Foretells the stamp of the next `putRemote`, which moves the clock by one first. With the
    // clock at 1000 the stamp is 1001: offset -1 stores the local timer at 1000, older by one, and
    // offset 0 stores it at 1001, equal.
    const stamp = store.node.clock.now() + 1;
    await makeChildTimer({
      id: timerId,
      accountId,
      childId,
      note: 'local note',
      timestamp: stamp + offset,
    }).save({ childTimerIsSynced: true, createNewFromRemote: true });
    // Changing the flag directly in the row leaves the clock chosen above as it is, so the timer
    // looks like a local change waiting for its push.
    if (!isSynced) {
      await (
        await store.db.getDb()
      ).execute('UPDATE ChildTimers SET isSynced = 0 WHERE id = ?', [timerId]);
    }
    return stamp;
  }
  const stored = async () => (await rows('ChildTimers')).find((row) => row.id === timerId);

  it.each([
    ['a null remote value keeps the local one', null, 'local note'],
    ['a remote value replaces the local one', 'remote note', 'remote note'],
  ])('%s; the row takes the remote stamp and counts as synced', async (_, note, expected) => {
    await localTimer(-1, true);
    const stamp = putRemote(
      'child-timers',
      makeChildTimer({ id: timerId, accountId, childId, note }),
    );
    await jobs.pullChildTimers();
    expect(await stored()).toMatchObject({ note: expected, timestamp: stamp, isSynced: 1 });
  });

  it('keeps an unpushed local value unsynced with a new clock, so the push still sends it', async () => {
    await localTimer(-1, false);
    const stamp = putRemote(
      'child-timers',
      makeChildTimer({ id: timerId, accountId, childId, note: null }),
    );
    // Sets the time of the pull apart from the remote stamp, so `stamp + 50` can only be the
    // device's time at the merge. That clock is newer than the backend's, which lets the kept note
    // win once it is pushed.
    store.node.clock.advance(50);
    await jobs.pullChildTimers();
    expect(await stored()).toMatchObject({
      note: 'local note',
      isSynced: 0,
      timestamp: stamp + 50,
    });
  });

  it('writes nothing over an equal local clock, but moves the cursor', async () => {
    await localTimer(0, true);
    const stamp = putRemote(
      'child-timers',
      makeChildTimer({ id: timerId, accountId, childId, note: 'remote' }),
    );
    await jobs.pullChildTimers();
    expect((await stored())?.note).toBe('local note');
    // The row was left alone, yet the item's clock is newer than the cursor's start of 0, so the
    // cursor still passes it and the next pull does not fetch it again.
    expect(await cursorOf(ChildTimerModel)).toBe(stamp);
  });

  it('never replaces the row of another timer that holds the pulled alarm id', async () => {
    await makeChildTimer({ id: uuid(3, 98), accountId, childId, alarmId: 7, timestamp: 1 }).save({
      childTimerIsSynced: true,
      createNewFromRemote: true,
    });
    putRemote('child-timers', makeChildTimer({ id: timerId, accountId, childId, alarmId: 7 }));
    await jobs.pullChildTimers();
    // Looks the row up by alarm id rather than by timer id: had the pulled timer replaced it,
    // another id would stand here.
    expect((await rows('ChildTimers')).find((row) => row.alarmId === 7)?.id).toBe(uuid(3, 98));
  });
});

// Children are counted for the account and activities for one child, so `itemId` serves both as
// the narrowing on the backend and as the key of the cursor.
describe.each([
  {
    job: 'pullChildren',
    resource: 'children',
    type: ChildModel,
    table: 'Children',
    itemId: null,
    make: (n: number) => new ChildModel({ id: uuid(11, n), accountId, name: `C${n}` }),
  },
  {
    job: 'pullActivities',
    resource: 'activities',
    type: ActivityModel,
    table: 'Activities',
    itemId: childId,
    make: (n: number) =>
      new ActivityModel({
        id: uuid(20, n),
        accountId,
        childId,
        activityType: ActivityType.wentPotty,
        happenedAt: new Date(Date.UTC(2024, 1, 1)),
      }),
  },
] as const)('the total-count rule of $job', ({ job, resource, type, table, itemId, make }) => {
  it('starts the cursor over when the backend lists more than the device holds', async () => {
    const narrowing = itemId === null ? [] : [itemId];
    for (let n = 1; n <= 3; n += 1) putRemote(resource, make(n), narrowing);
    await jobs[job]();
    const db = await store.db.getDb();
    // Two rows go because the setup's child lies in Children as well: with one deleted, that table
    // would still hold 3 rows, as many as the backend lists. The cursor stays at the third stamp,
    // so only the count can show that records are gone.
    await db.execute(`DELETE FROM ${table} WHERE id IN (?, ?)`, [make(1).id, make(2).id]);
    await jobs[job]();
    // The second pull only sets the cursor back to 0; it takes the third to fetch the deleted
    // records again.
    expect(await cursorOf(type, itemId)).toBe(0);
    await jobs[job]();
    const ids = (await rows(table)).map((row) => row.id);
    expect([1, 2, 3].every((n) => ids.includes(make(n).id))).toBe(true);
  });
});

describe('the children pull through the stand-in', () => {
  it('leaves the cursor when the device holds as many children or more', async () => {
    let stamp = 0;
    for (let n = 1; n <= 12; n += 1)
      stamp = putRemote('children', new ChildModel({ id: uuid(11, n), accountId, name: `C${n}` }));
    await jobs.pullChildren();
    // After the pull the device holds 13 children, the 12 pulled and the setup's own, against 12
    // on the backend, so the count gives no reason to start over.
    expect(await cursorOf(ChildModel)).toBe(stamp);
  });
});

describe('the child activity pull', () => {
  const activityId = uuid(20, 1);
  const media = {
    images: [new ImageModel({ id: uuid(21, 1), activityId, childId, accountId })],
    videos: [new VideoModel({ id: uuid(22, 1), activityId, childId, accountId })],
  };
  // The times are worked out at each call from the test clock, one hour back. `fields` comes last,
  // so a case can replace any default, the media included.
  const activity = (fields: Partial<ConstructorParameters<typeof ActivityModel>[0]> = {}) =>
    new ActivityModel({
      id: activityId,
      accountId,
      childId,
      activityType: ActivityType.wentPotty,
      happenedAt: new Date(store.node.clock.now() - 3_600_000),
      createdAt: new Date(store.node.clock.now() - 3_600_000),
      ...media,
      ...fields,
    });
  // The events the host's analytics receives from this context, which forwards them as a
  // background worker does.
  const events: Array<[string, unknown]> = [];
  // The port delivers its messages asynchronously, so an event logged by a pull may not have
  // reached `events` yet when the pull ends.
  const channel = new MessageChannel();
  serveHostBridge(channel.port2, {
    analytics: { logEvent: (name: string, data: unknown) => void events.push([name, data]) },
  } as unknown as HostServices);
  beforeEach(async () => {
    replaceAnalytics(createBridgeAnalyticsService(createBridgeClient(channel.port1)));
    // An event of the test before may still be crossing the bridge.
    await arrivedEvents();
    events.length = 0;
  });
  afterAll(() => {
    // Puts the usual analytics back before the ports close, so nothing logged afterwards goes to a
    // closed channel; an open port could also keep the Node process running.
    replaceAnalytics();
    channel.port1.close();
    channel.port2.close();
  });
  /** The events that arrived, once a marker sent after them has crossed the bridge too. */
  async function arrivedEvents(): Promise<Array<[string, unknown]>> {
    // Messages on one port arrive in the order they were sent, so once the marker is last, all
    // events logged before it are there. The marker itself is cut off the result.
    await AnalyticsService.instance.logEvent('marker');
    await expect.poll(() => events.at(-1)?.[0]).toBe('marker');
    return events.slice(0, -1);
  }

  it('stores the activity with its photo and video records, synced, files left remote', async () => {
    const stamp = putRemote('activities', activity(), [childId]);
    await jobs.pullChildActivities(childId);
    const [image] = await rows('Images');
    const [video] = await rows('Videos');
    expect([(await rows('Activities')).length, image?.isSynced, video?.isSynced]).toEqual([
      1, 1, 1,
    ]);
    // Read back from the database, so the provider is worked out from the stored row alone; the
    // kind 'remote' shows that the pull saved no file on the device.
    const photo = await DBProvider.db.get(ImageModel, uuid(21, 1));
    await photo?.setImage();
    expect(photo?.imageProvider?.kind).toBe('remote');
    expect(await cursorOf(ActivityModel, childId)).toBe(stamp);
  });

  // The half hour shows that the event carries whole hours and does not cut them off, 29.5
  // becoming 30. An activity 200 hours old is stored without any event.
  it.each([
    ['29 h 30 min', 29.5, [['sync_activities', { hoursSinceCreated: 30 }]]],
    ['200 h', 200, []],
  ])('reports a new activity created %s earlier to the host', async (_, hours, expected) => {
    putRemote(
      'activities',
      activity({ createdAt: new Date(store.node.clock.now() - hours * 3_600_000) }),
      [childId],
    );
    await jobs.pullChildActivities(childId);
    expect(await arrivedEvents()).toEqual(expected);
  });

  it('takes only the type into a newer local activity without one', async () => {
    const remote = activity({ activityTypeId: 'type-potty', note: 'as first sent' });
    const stamp = putRemote('activities', remote, [childId]);
    // The clock and the null type follow the spread, so they win over its values. At `stamp + 10`
    // the local copy is newer, and an ordinary merge would take nothing from the remote one.
    const local = ActivityModel.fromJson({
      ...activity({ images: null, videos: null, note: 'edited since' }).toJson(),
      timestamp: stamp + 10,
      activityTypeId: null,
    });
    await local.save({ activityIsSynced: true, createNewFromRemote: true });
    await jobs.pullChildActivities(childId);
    expect((await rows('Activities'))[0]).toMatchObject({
      activityTypeId: 'type-potty',
      note: 'edited since',
      timestamp: stamp + 10,
    });
  });

  it('pulls the activities of every child in a full sync, the eleventh and twelfth too', async () => {
    for (let n = 2; n <= 12; n += 1) {
      const id = uuid(1, n);
      // The padded numbers make the names sort as the numbers do, so Child 11 and Child 12 do not
      // come before Child 02.
      await new ChildModel({ id, accountId, name: `Child ${String(n).padStart(2, '0')}` }).save({
        childIsSynced: true,
        createNewFromRemote: true,
      });
      // The empty lists replace the default photo and video, whose fixed ids all these activities
      // would otherwise share.
      putRemote('activities', activity({ id: uuid(20, n), childId: id, images: [], videos: [] }), [
        id,
      ]);
    }
    await jobs.pullActivities();
    // Eleven activities for twelve children, as the setup's own child was given none.
    expect((await rows('Activities')).length).toBe(11);
  });
});

describe('the child insight pull', () => {
  it("takes every later backend edit with a device clock ahead of the backend's", async () => {
    const insight = (timestamp: number, activityCount: number) =>
      ChildInsightModel.fromJson({
        id: 'insight-1',
        accountId,
        childId,
        timestamp,
        activityCount,
      });
    const backendNow = store.node.clock.now();
    await storePulledRecord(childInsightKind, insight(backendNow, 1));
    // The second save happens an hour ahead of the backend. If it stamped the row with the
    // device's time, the third copy at `backendNow + 2` would look older and be dropped, leaving
    // an `activityCount` of 2.
    store.node.clock.advance(3_600_000);
    await storePulledRecord(childInsightKind, insight(backendNow + 1, 2));
    await storePulledRecord(childInsightKind, insight(backendNow + 2, 3));
    expect((await rows('Insights'))[0]).toMatchObject({
      activityCount: 3,
      timestamp: backendNow + 2,
    });
  });

  it('stores the insights the backend made on request, the cursor at the last', async () => {
    // The single activity of the child is what the backend counts, hence the `activityCount` of 1
    // below.
    putRemote('activities', new ActivityModel({ id: uuid(20, 1), accountId, childId }), [childId]);
    const repository = new Repository();
    await repository.updateChildInsights(accountId, childId);
    // Gives the second insight a later stamp than the first. Each request makes a record of its
    // own, so the pull finds two and its cursor ends at the second one's clock.
    store.node.clock.advance(1);
    const last = await repository.updateChildInsights(accountId, childId);
    expect(last).toMatchObject({ accountId, childId, activityCount: 1 });
    await jobs.pullChildInsights(childId);
    expect([(await rows('Insights')).length, await cursorOf(ChildInsightModel, childId)]).toEqual([
      2,
      last?.timestamp,
    ]);
  });
});
