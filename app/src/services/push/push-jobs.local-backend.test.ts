/*
 * Runs the push jobs against a local database and a local backend, and checks three things after
 * each run: the sync flags left in the tables, the copies the backend holds and the error lines
 * logged. Tables of cases drive the same checks through many record types, while later groups go
 * into the row-by-row push, the batched push, orphaned options and avatars. Tests store unsynced
 * rows with a number that sets their age, run a job, then read both sides. To act in the middle of
 * a push, a test wraps a method of its own `Repository` and builds a separate set of jobs on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import type { RecordScope } from 'local-backend/store/record-store';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { AccountModel } from 'lumo-core/models/account/account-model';
import { ListItemsModel } from 'lumo-core/models/list-items-model';
import { ItemUserAccountModel } from 'lumo-core/models/item-access/item-user-account-model';
import type { Model } from 'lumo-core/models/model';
import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { SqlParam } from 'lumo-core/platform/sql/sql-database';
import { ActivityType } from '../../common/activity-type';
import { VendorType } from '../../common/vendor-type';
import { ActivityChildModel } from '../../models/activity/activity-child-model';
import { ActivityModel } from '../../models/activity/activity-model';
import { ChildModel } from '../../models/child/child-model';
import { ReminderModel } from '../../models/reminder/reminder-model';
import { ReminderUserModel } from '../../models/reminder/reminder-user-model';
import { makeActivityOption } from '../../models/testing/make-activity-option';
import { makeActivityType } from '../../models/testing/make-activity-type';
import { makeChildTimer } from '../../models/testing/make-child-timer';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import { TimerUserModel } from '../../models/timer/timer-user-model';
import { VendorModel } from '../../models/vendor/vendor-model';
import { Repository } from '../../resources/api/repository';
import { createPushJobs, type PushJobs } from './push-jobs';
import {
  configWithApi,
  installStandInPushContext,
  pushStart,
  uuid,
} from './testing/stand-in-push-context';

// The push jobs against the stand-in, which checks every field of what they send.

const { store, user, childId, rows, errorLines, storeUnsynced, remote, ...stand } =
  installStandInPushContext();
/**
 * Built once on a default `Repository` and shared. Tests that replace a provider method make their
 * own repository, so the change does not leak into these jobs.
 */
const jobs = createPushJobs();
/**
 * Filled in by `beforeAll`, after the case tables below are built. Anything that needs it must
 * read it inside a function that runs during a test, or it would capture `undefined`.
 */
let accountId: string;
beforeAll(() => {
  accountId = stand.accountId();
});
const db = () => store.db.getDb();
const start = pushStart;
const config = configWithApi;

/**
 * What the shared tests need to push one record type and find it again on both sides.
 * `pushActivity` is left out of `job` because it takes an id and could not be called like the
 * rest.
 */
interface TypeCase {
  job: Exclude<keyof PushJobs, 'pushActivity'>;
  resource: string;
  table: string;
  make(n: number): Model;
  /**
   * Where the backend keeps the record, when that is not the default place `remote` looks in.
   */
  scope?(): RecordScope;
}

/**
 * Each `make` gives the same id for the same `n`, so a test can build a record again just to learn
 * its id. The first number passed to `uuid` differs from type to type, which keeps the ids of
 * different types apart.
 */
const typeCases: TypeCase[] = [
  {
    job: 'pushTimerUsers',
    resource: 'timer-users',
    table: 'TimerUsers',
    make: (n) => new TimerUserModel({ id: uuid(2, n), accountId, userId: user.id, childId }),
  },
  {
    job: 'pushChildTimers',
    resource: 'child-timers',
    table: 'ChildTimers',
    make: (n) => makeChildTimer({ id: uuid(3, n), accountId, childId, alarmId: n }),
  },
  {
    job: 'pushActivityChildren',
    resource: 'activity-children',
    table: 'ActivityChildren',
    // The activity id points at no stored activity; the link row is pushed on its own.
    make: (n) =>
      new ActivityChildModel({ id: uuid(4, n), accountId, childId, activityId: uuid(9, n) }),
  },
  {
    job: 'pushActivityTypes',
    resource: 'activity-types',
    table: 'ActivityTypes',
    make: (n) =>
      makeActivityType({ id: uuid(5, n), accountId, name: `Type ${n}`, slug: `type-${n}` }),
  },
  {
    job: 'pushActivityOptions',
    resource: 'activity-options',
    table: 'ActivityOptions',
    make: (n) => makeActivityOption({ id: uuid(6, n), accountId }),
  },
  {
    job: 'pushReminderUsers',
    resource: 'reminder-users',
    table: 'ReminderUsers',
    make: (n) =>
      new ReminderUserModel({ id: uuid(8, n), accountId, userId: user.id, reminderId: uuid(7, n) }),
  },
  {
    job: 'pushChildren',
    resource: 'children',
    table: 'Children',
    make: (n) => new ChildModel({ id: uuid(11, n), accountId, name: `Child ${n}` }),
  },
  {
    job: 'pushVendors',
    resource: 'vendors',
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
    job: 'pushItemUserAccounts',
    resource: 'item-user-accounts',
    table: 'ItemUserAccounts',
    make: (n) =>
      new ItemUserAccountModel({ id: uuid(12, n), accountId, userId: user.id, itemId: childId }),
  },
  {
    job: 'pushReminders',
    resource: 'user-reminders',
    table: 'Reminders',
    make: (n) =>
      new ReminderModel({
        id: uuid(7, n),
        userId: user.id,
        accountId,
        childId,
        activityType: ActivityType.wentPotty,
        repeatFrequency: RepeatFrequency.once,
        remindAt: new Date(Date.UTC(2024, 2, 2, 8)),
        isEnabled: true,
      }),
    // Reminders are looked up under the user who owns them, not under the account.
    scope: () => ({ ownerKind: 'user', ownerId: user.id ?? '', narrowing: [] }),
  },
];

describe.each(typeCases)('$job through the stand-in', ({ job, resource, table, make, scope }) => {
  it('sends every waiting row, a deleted one too, and marks it synced with its own clock', async () => {
    const records = [make(1), make(2), make(3)];
    // The middle row is the deleted one, so a push that left deleted rows out would show a gap
    // between two sent rows.
    records[1]!.isDeleted = true;
    for (const [index, record] of records.entries()) await storeUnsynced(table, record, index);
    const before = await rows(table);
    await jobs[job]();
    expect(errorLines()).toEqual([]);
    // The `Children` table also holds the child that the shared context set up, which this test
    // did not store. In the other tables the filter removes nothing.
    const after = (await rows(table)).filter((row) => row.id !== childId);
    expect(after.map((row) => row.isSynced)).toEqual([1, 1, 1]);
    // Marking a row synced must leave its timestamp alone. A new one would make the row look
    // changed after it was sent.
    expect(after.map((row) => row.timestamp)).toEqual(
      before.filter((row) => row.id !== childId).map((row) => row.timestamp),
    );
    const sent = records.map((record) => remote(resource, record.id ?? '', scope?.()));
    // A backend copy without the flag counts as not deleted, so the expected list can hold plain
    // booleans.
    expect(sent.map((json) => json?.isDeleted ?? false)).toEqual([false, true, false]);
  });

  // One waiting row goes through three states in turn: anonymous user, no user, then a signed-in
  // user without a network. In each the job must return quietly, with no request and no error
  // line.
  it('sends nothing for a user who is not signed in, an anonymous one or an offline device', async () => {
    await storeUnsynced(table, make(1), 1);
    await store.node.secureStore.set(
      'user',
      JSON.stringify({ ...user.toJson(), isAnonymous: true }),
    );
    await jobs[job]();
    await store.node.secureStore.remove('user');
    await jobs[job]();
    // The signed-in user is put back before the network goes, so that being offline is the one
    // thing left to stop the third run.
    await store.node.secureStore.set('user', JSON.stringify(user.toJson()));
    store.node.connectivity.set(['none']);
    await jobs[job]();
    expect(remote(resource, make(1).id ?? '', scope?.())).toBeNull();
    expect(errorLines()).toEqual([]);
  });
});

describe('the one-by-one push', () => {
  const timer = (n: number) => makeChildTimer({ id: uuid(3, n), accountId, childId, alarmId: n });
  // The rows are read back in id order, not by age, so a flag's place in the list follows the id.
  const syncedFlags = async () => (await rows('ChildTimers')).map((row) => row.isSynced);

  it('sends the 10 oldest of 12 rows in a run and the other 2 in the next', async () => {
    // Stored newest first, so that a push that took rows in the order they were inserted would
    // send the wrong ten.
    for (let n = 12; n >= 1; n -= 1) await storeUnsynced('ChildTimers', timer(n), n);
    await jobs.pushChildTimers();
    // Rows 1 to 10 are the oldest and fill the run; 11 and 12 wait. The second run finds just
    // those two.
    expect(await syncedFlags()).toEqual([...Array<number>(10).fill(1), 0, 0]);
    await jobs.pushChildTimers();
    expect(await syncedFlags()).toEqual(Array<number>(12).fill(1));
  });

  it('passes over a row the backend refuses and sends the rows after it', async () => {
    // The stand-in takes only UUIDs for ids.
    await storeUnsynced('ChildTimers', makeChildTimer({ id: 'timer-1', accountId, childId }), 1);
    // Both rows are newer than the refused one, so they are reached only if the run goes on after
    // the refusal.
    for (let n = 2; n <= 3; n += 1) await storeUnsynced('ChildTimers', timer(n), n);
    await jobs.pushChildTimers();
    // The refused row is the oldest but comes last here, because `timer-1` sorts after the UUIDs.
    // The two ones are rows 2 and 3.
    expect(await syncedFlags()).toEqual([1, 1, 0]);
    // The job resolved and logged one line: a refusal is reported but not raised.
    expect(errorLines()).toEqual(['[BackgroundService] Push Child Timers Error']);
  });

  it('sends a refused row again only once it changed, and never lets such rows fill a run', async () => {
    // The stand-in takes only UUIDs for ids: these oldest twelve it always refuses.
    const refusedTimer = (n: number) =>
      makeChildTimer({ id: `refused-${String(n).padStart(2, '0')}`, accountId, childId });
    for (let n = 1; n <= 12; n += 1) await storeUnsynced('ChildTimers', refusedTimer(n), n);
    for (let n = 13; n <= 14; n += 1) await storeUnsynced('ChildTimers', timer(n), n);
    const runs = async (count: number) => {
      // A fresh set of jobs each run, as after a restart.
      for (let run = 0; run < count; run += 1) await createPushJobs().pushChildTimers();
    };
    const refusals = () => errorLines().length;

    // Run 1 takes the ten oldest rows and all are refused. Run 2 reads up to 10 + 10 rows, drops
    // the ten known refusals and sends the remaining four: two more refusals and the two good
    // timers. Run 3 finds nothing to send. That makes 12 refusals in all, not 10 for each run.
    await runs(3);
    // The two good timers sort before the `refused-` ids, so their flags come first.
    expect(await syncedFlags()).toEqual([1, 1, ...Array<number>(12).fill(0)]);
    expect(refusals()).toBe(12);

    // Time moves on so that the edit is saved at a later moment than the row was first stored.
    store.node.clock.advance(5);
    const edited = (await DBProvider.db.get(ChildTimerModel, 'refused-01'))!;
    edited.timerDuration = 900;
    await edited.save({ backgroundSync: false });
    // The edited row is sent once more and refused again, which is the 13th line. The second of
    // these runs must hold it back again, or there would be a 14th.
    await runs(2);
    expect(refusals()).toBe(13);
  });

  // A well-formed user whom the backend has no record of, so requests in this name are turned down
  // as not signed in.
  const stranger = makeUser({ id: uuid(99, 1) });
  let failing: LocalBackend;
  beforeAll(async () => {
    // A second backend that answers every request with a server error. The other fault rates are
    // zero, so no dropped or doubled request blurs the case.
    failing = await startLocalBackend({
      acceptUnsigned: true,
      faults: { seed: 1, serverErrorRate: 1, dropRate: 0, duplicateRate: 0 },
    });
  });
  afterAll(() => failing.close());

  // These failures are not about one row: the next row would meet the same. `isRefusedByBackend`
  // answers false for them, so the run has to stop and reject, which tells the worker that the
  // work is not done.
  it.each([
    // Nothing listens on the discard port.
    ['the connection is lost', () => ConfigStore.load(config('http://127.0.0.1:9'))],
    [
      'the backend does not know the user (401)',
      () => store.node.secureStore.set('user', JSON.stringify(stranger.toJson())),
    ],
    ['the backend fails (500)', () => ConfigStore.load(config(failing.url))],
  ])('ends the run at the first row when %s', async (_, breakBackend) => {
    for (let n = 1; n <= 3; n += 1) await storeUnsynced('ChildTimers', timer(n), n);
    await breakBackend();
    try {
      await expect(jobs.pushChildTimers()).rejects.toThrow();
    } finally {
      // The configuration is shared by the whole test file, so it is put back even when the
      // expectation fails. Otherwise later tests would talk to the broken address.
      ConfigStore.load(config(stand.backend().url));
    }
    expect(await syncedFlags()).toEqual([0, 0, 0]);
    // One line for three waiting rows shows that the later two were not tried.
    expect(errorLines()).toEqual(['[BackgroundService] Push Child Timers Error']);
  });

  it('keeps unsynced a row edited while its push was on the way', async () => {
    await storeUnsynced('ChildTimers', timer(1), 1);
    const repository = new Repository();
    // The original method is kept, bound to its provider, because the property is about to be
    // replaced. Calling it through the provider afterwards would call the wrapper itself.
    const send = repository.childTimersApiProvider.addChildTimer.bind(
      repository.childTimersApiProvider,
    );
    repository.childTimersApiProvider.addChildTimer = async (account, record) => {
      const answer = await send(account, record);
      store.node.clock.advance(5);
      // Saves a new object under the same id, after the backend has answered but before the push
      // marks the row. The push still holds the record as it was sent.
      await timer(1).save({ backgroundSync: false });
      return answer;
    };
    await createPushJobs(repository).pushChildTimers();
    // The backend has the older content. If the row were marked synced now, the edit would not be
    // sent by a later push.
    expect(await syncedFlags()).toEqual([0]);
  });
});

/**
 * Runs `edit` right after the next statement the connection runs on `table`: once a push has
 * its answer, that is the moment between a check of the row and a write of it.
 */
async function editAfterNextStatementOn(table: string, edit: () => Promise<void>) {
  const database = await DBProvider.db.database;
  // The originals are held here so that the wrappers can call them and `restore` can put them
  // back.
  const { select, execute } = database;
  const restore = () => Object.assign(database, { select, execute });
  const after = async (sql: string) => {
    // Statements on other tables pass through and leave the hook waiting for the first one that
    // names this table.
    if (!sql.includes(table)) return;
    // Must come before `edit`, which runs statements on the same table itself. With the wrappers
    // still in place, the edit would set itself off again without end.
    restore();
    await edit();
  };
  Object.assign(database, {
    select: async (sql: string, params?: readonly SqlParam[]) => {
      const answer = await select.call(database, sql, params);
      // The edit finishes before the answer is handed over, so the caller goes on with a result
      // that is older than the stored row.
      await after(sql);
      return answer;
    },
    execute: async (sql: string, params?: readonly SqlParam[]) => {
      const answer = await execute.call(database, sql, params);
      await after(sql);
      return answer;
    },
  });
}

/**
 * One way of pushing a row, together with an edit to make while that row is being marked. `column`
 * and `edited` say where the edit must still be seen afterwards.
 */
interface MarkCase {
  name: string;
  table: string;
  record(): Model;
  column: string;
  edited: unknown;
  /** Changes the stored row as the person would. */
  edit(): Promise<void>;
  /** Runs the push with `afterAnswer` run once the backend has answered. */
  push(repository: Repository, afterAnswer: () => Promise<void>): Promise<void>;
}

/**
 * One case for each way of sending, row by row and in a batch, since both have to keep an edit
 * made during marking.
 */
const markCases: MarkCase[] = [
  {
    name: 'a child timer, pushed row by row',
    table: 'ChildTimers',
    record: () => makeChildTimer({ id: uuid(3, 1), accountId, childId, alarmId: 1 }),
    column: 'timerDuration',
    edited: 900,
    // Loads the stored row and changes one field, so what is saved carries the rest of the row as
    // it stands at that moment.
    edit: async () => {
      const stored = await DBProvider.db.get(ChildTimerModel, uuid(3, 1));
      stored!.timerDuration = 900;
      await stored!.save({ backgroundSync: false });
    },
    push: (repository, afterAnswer) => {
      const provider = repository.childTimersApiProvider;
      const send = provider.addChildTimer.bind(provider);
      // The push gets its answer only after `afterAnswer` is done, so the hook on the database is
      // in place before marking begins.
      provider.addChildTimer = async (account, record) => {
        const answer = await send(account, record);
        await afterAnswer();
        return answer;
      };
      return createPushJobs(repository).pushChildTimers();
    },
  },
  {
    name: 'a reminder, pushed in a batch',
    table: 'Reminders',
    record: () =>
      new ReminderModel({
        id: uuid(7, 1),
        userId: user.id,
        accountId,
        childId,
        activityType: ActivityType.wentPotty,
        repeatFrequency: RepeatFrequency.once,
        remindAt: new Date(Date.UTC(2024, 2, 2, 8)),
        isEnabled: true,
      }),
    column: 'isEnabled',
    edited: 0,
    // The table stores the switch as a number, so turning it off is expected to read back as 0.
    edit: async () => {
      const stored = await DBProvider.db.get(ReminderModel, uuid(7, 1));
      stored!.isEnabled = false;
      await stored!.save({ reminderIsSynced: false });
    },
    push: (repository, afterAnswer) => {
      const provider = repository.userApiProvider;
      const send = provider.addUserReminders.bind(provider);
      // The batched method takes a whole page and no account, unlike the timer's method above.
      provider.addUserReminders = async (page) => {
        const answer = await send(page);
        await afterAnswer();
        return answer;
      };
      return createPushJobs(repository).pushReminders();
    },
  },
];

describe('a local edit made while the push marks its row synced', () => {
  it.each(markCases)('keeps $name with its edit and unsynced', async (mark) => {
    await storeUnsynced(mark.table, mark.record(), 1);
    // Gives the edit a later time than the row that is sent, as a real edit would have.
    store.node.clock.advance(5);
    // The order is: the backend answers, the hook is set, the first marking statement on the table
    // runs, the edit is saved, and marking goes on. A check of the row made before the edit must
    // not let a later write flag the row as synced.
    await mark.push(new Repository(), () => editAfterNextStatementOn(mark.table, mark.edit));
    const [row] = await rows(mark.table);
    // Both halves matter: the edited value shows that marking did not write the sent content back
    // over it, and the 0 shows that the row will be sent again.
    expect({ value: row?.[mark.column], isSynced: row?.isSynced }).toEqual({
      value: mark.edited,
      isSynced: 0,
    });
  });
});

describe('the batched push', () => {
  const vendor = (n: number, account = accountId) =>
    new VendorModel({
      id: uuid(10, n),
      accountId: account,
      name: `Vet ${n}`,
      vendorType: VendorType.vet,
    });
  const seedVendors = async (count: number) => {
    for (let n = 1; n <= count; n += 1) await storeUnsynced('Vendors', vendor(n), n);
  };
  // Turns flags into vendor numbers. This works because vendors are seeded from 1 without gaps and
  // read back in id order, so index 0 is vendor 1.
  const syncedNumbers = async () =>
    (await rows('Vendors')).flatMap((row, index) => (row.isSynced === 1 ? [index + 1] : []));
  // Both ends are included: `range(41, 45)` gives five numbers.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, index) => from + index);

  it('sends pages 1 and 2 of what is left and stops at the empty third', async () => {
    await seedVendors(45);
    // Page 1 takes vendors 1 to 20 and marks them, which leaves 21 to 45. Page 2 is counted over
    // what is left, so it skips 21 to 40 and takes 41 to 45. Page 3 of the remaining twenty is
    // empty and ends the run.
    await jobs.pushVendors();
    expect(await syncedNumbers()).toEqual([...range(1, 20), ...range(41, 45)]);
    // The skipped vendors 21 to 40 are now the first page, so nothing is lost, only sent a run
    // later.
    await jobs.pushVendors();
    expect(await syncedNumbers()).toEqual(range(1, 45));
  });

  /** A backend that accepts the first `accepted` rows of each page it is sent. */
  function acceptingRepository(accepted: number): { repository: Repository; batches: number[] } {
    const repository = new Repository();
    const batches: number[] = [];
    // Replaces the request altogether, so no backend is involved. `batches` records the size of
    // each page in the order sent.
    repository.vendorsApiProvider.addVendors = async (_account, page) => {
      batches.push(page.items.length);
      const ids = page.items.slice(0, accepted).map((item) => item.id ?? '');
      return new ListItemsModel({ success: ids, error: [] });
    };
    return { repository, batches };
  }

  it('passes over a page the backend refuses and goes on with the next account', async () => {
    const otherAccount = uuid(40, 1);
    // The second account is set up on both sides, in the backend's store and in the local
    // database.
    stand.backend().store.accounts.create(user.id ?? '', { id: otherAccount, name: 'Grandma' });
    await new AccountModel({ id: otherAccount, name: 'Grandma' }).save({ isSynced: true });
    // The stand-in refuses a whole page for one id that is not a UUID.
    await storeUnsynced(
      'Vendors',
      new VendorModel({ id: 'vet-1', accountId, name: 'Vet', vendorType: VendorType.vet }),
      1,
    );
    await storeUnsynced('Vendors', vendor(2), 2);
    await storeUnsynced('Vendors', vendor(3, otherAccount), 3);
    await jobs.pushVendors();
    // Vendor 2 is valid but shared a page with `vet-1`, so it stays unsynced too. Vendor 3 belongs
    // to the other account and went out in a page of its own.
    expect((await rows('Vendors')).map((row) => [row.id, row.isSynced])).toEqual([
      [uuid(10, 2), 0],
      [uuid(10, 3), 1],
      ['vet-1', 0],
    ]);
    expect(errorLines()).toEqual(['[BackgroundService] Push Vendors Error']);
  });

  it('ends a scope after four answers that accept nothing', async () => {
    // A hundred rows make five pages of twenty, so stopping after four cannot come from running
    // out of rows.
    await seedVendors(100);
    const { repository, batches } = acceptingRepository(0);
    await createPushJobs(repository).pushVendors();
    expect(batches).toEqual([20, 20, 20, 20]);
  });

  it('marks synced only the rows the answer names', async () => {
    // Exactly one page, of which the answer names the first fifteen. Vendors 16 to 20 must stay
    // unsynced although the request itself succeeded.
    await seedVendors(20);
    const { repository } = acceptingRepository(15);
    await createPushJobs(repository).pushVendors();
    expect(await syncedNumbers()).toEqual(range(1, 15));
  });

  it('sends a reminder whose type is gone as deleted', async () => {
    const reminder = new ReminderModel({
      id: uuid(7, 1),
      userId: user.id,
      accountId,
      childId,
      activityType: ActivityType.wentPotty,
      repeatFrequency: RepeatFrequency.once,
      remindAt: new Date(Date.UTC(2024, 2, 2, 8)),
    });
    await storeUnsynced('Reminders', reminder, 1);
    // Written with SQL after a normal save: the stored type name and type id now match no type
    // that this test has set up.
    await (
      await db()
    ).execute("UPDATE Reminders SET activityType = 'bath-time', activityTypeId = ? WHERE id = ?", [
      uuid(5, 9),
      reminder.id,
    ]);
    await jobs.pushReminders();
    const userScope: RecordScope = { ownerKind: 'user', ownerId: user.id ?? '', narrowing: [] };
    expect(remote('user-reminders', uuid(7, 1), userScope)?.isDeleted).toBe(true);
  });
});

describe('the push of options whose type does not resolve', () => {
  const optionId = uuid(6, 1);
  const customTypeId = uuid(5, 1);

  /** An option that names no type, chosen by an activity of the given type. */
  async function seedOrphanOption(activityType: Partial<ActivityModel>): Promise<void> {
    await storeUnsynced('ActivityOptions', makeActivityOption({ id: optionId, accountId }), 1);
    await (
      await db()
    ).execute(
      'UPDATE ActivityOptions SET activityType = NULL, activityTypeId = NULL WHERE id = ?',
      [optionId],
    );
    // Saved as already synced, as is the activity below, so the option is the only one of the
    // three records waiting to be pushed.
    await makeActivityType({ id: customTypeId, accountId, slug: 'bath-time' }).save({
      activityTypeIsSynced: true,
      createNewFromRemote: true,
    });
    await new ActivityModel({
      id: uuid(20, 1),
      accountId,
      childId,
      activityOptions: [optionId],
      happenedAt: new Date(start),
      ...activityType,
    }).save({ activityIsSynced: true, createNewFromRemote: true });
  }

  // The activity is the only link left between the option and a type. The type found through it
  // must reach both the stored row and the copy sent to the backend.
  it('takes the custom type of an activity that chose it, and is sent', async () => {
    await seedOrphanOption({ activityType: null, activityTypeId: customTypeId });
    await jobs.pushActivityOptions();
    const [stored] = await rows('ActivityOptions');
    expect(stored).toMatchObject({ activityTypeId: customTypeId, isSynced: 1 });
    expect(remote('activity-options', optionId)?.activityTypeId).toBe(customTypeId);
  });

  it('is deleted for good when only a built-in type chose it, and still sent once', async () => {
    await seedOrphanOption({ activityType: ActivityType.wentPotty });
    await jobs.pushActivityOptions();
    // The local row is gone although the option was still sent, so marking it synced afterwards
    // must not bring it back.
    expect(await rows('ActivityOptions')).toEqual([]);
    expect(remote('activity-options', optionId)).not.toBeNull();
  });
});

describe('the push of a child', () => {
  it('uploads the avatar file and keeps the name the backend stored the picture under', async () => {
    const id = uuid(11, 1);
    await storeUnsynced('Children', new ChildModel({ id, accountId, name: 'Bo' }), 1);
    // The picture lies under the child's id before the push starts. Two bytes are enough to
    // compare it with what the backend stored.
    await store.node.files.writeBytes(
      'documents',
      `children/${id}.jpg`,
      new Uint8Array([255, 216]),
    );
    await createPushJobs().pushChildren();
    const stored = remote('children', id);
    // A missing name becomes the text "undefined", which fails the pattern below instead of
    // passing unnoticed.
    const avatar = String(stored?.avatar);
    expect({ avatar, avatarEncoded: stored?.avatarEncoded }).toEqual({
      avatar: expect.stringMatching(/^avatar-\d+\.jpg$/),
      avatarEncoded: null,
    });
    const picture = stand
      .backend()
      .store.objects.get(`accounts/${accountId}/children/${id}/${avatar}`);
    // Compared byte by byte, so a picture stored still in its encoded form would fail.
    expect([...(picture ?? [])]).toEqual([255, 216]);
    // Looked up by id because the table also holds the child from the shared context. The local
    // row must carry the name the backend chose, or the two sides would point at different
    // pictures.
    expect((await rows('Children')).find((row) => row.id === id)).toMatchObject({
      avatar,
      isSynced: 1,
    });
  });
});
