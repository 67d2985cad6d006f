/*
 * Checks how `init` builds a child's list of buttons: which it creates, which it lists, which rows
 * it removes, what it counts and how it deals with a failing save. Tests first store types,
 * buttons, reminders or activities, then call `init` and compare both the returned list and the
 * rows. They share one store, so each test takes a new child, by default in an account of its own.
 * Failures are staged by spying on the button's `save`, which the setup uses too, so stored
 * buttons must be in place before the spy.
 */
import { Log } from 'lumo-core/common/log';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { newRecordId } from 'lumo-core/models/new-record-id';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityType } from '../../common/activity-type';
import { ActivityChildModel } from '../activity/activity-child-model';
import { ActivityModel } from '../activity/activity-model';
import type { ActivityTypeModel } from '../activity-type/activity-type-model';
import { ReminderModel } from '../reminder/reminder-model';
import { makeActivityType } from '../testing/make-activity-type';
import { installTimerTestContext } from '../timer/testing/timer-test-context';
import { ChildActivityModel } from './child-activity-model';
import { ChildActivityService, type ButtonChild } from './child-activity-service';

const now = Date.UTC(2024, 2, 1, 8);
const { store, signIn } = installTimerTestContext(now);
afterAll(() => store.dispose());

beforeEach(async () => {
  store.node.clock.set(now);
  await signIn();
});
// Spies sit on the shared button prototype and on `Log`, so one left in place would reach into the
// next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Written out instead of taken from `ActivityType.values`, so a renamed or reordered built-in
 * makes the expectations fail.
 */
const builtIns = ['sat_on_potty', 'went_potty', 'accident', 'drank_fluid', 'dry'];

let children = 0;
/** A child of its own in an account of its own, so custom types do not cross tests. */
function newChild(accountId: string | null = `account-${children + 1}`): ButtonChild {
  // The default account is worked out before this line runs, so the first child is child-1 in
  // account-1. A default replaces only undefined, so `newChild(null)` keeps its null account.
  children += 1;
  return { id: `child-${children}`, accountId };
}

async function customType(accountId: string | null, name: string): Promise<ActivityTypeModel> {
  return makeActivityType({ accountId, name }).save();
}

/**
 * Gives a stored custom type the form a button carries, so `storedButton` can save it without
 * having to resolve it first.
 */
function typeOf(stored: ActivityTypeModel): ActivityType {
  return ActivityType.custom({
    id: stored.id ?? '',
    slug: stored.slug ?? '',
    name: stored.name ?? '',
    icon: stored.icon,
  });
}

async function rowsOf(child: ButtonChild): Promise<JsonMap[]> {
  return (await store.db.getDb()).select(
    'SELECT * FROM ChildActivities WHERE childId = ? ORDER BY position',
    [child.id],
  );
}

/**
 * Goes through the model's own `save`, so it must run before a test makes that method fail.
 * Buttons stored without a position all share 0; a test that depends on row order passes one.
 */
async function storedButton(
  child: ButtonChild,
  type: ActivityType,
  fields: { isEnabled?: boolean; position?: number; activityTypeId?: string } = {},
): Promise<void> {
  await new ChildActivityModel({
    childId: child.id,
    activityType: type,
    isEnabled: fields.isEnabled ?? true,
    willRemind: false,
    position: fields.position ?? 0,
    activityTypeId: fields.activityTypeId ?? null,
  }).save();
}

const values = (rows: readonly ChildActivityModel[]) => rows.map((row) => row.activityType?.value);

describe('ChildActivityService.init', () => {
  it('seeds a fresh child with the built-ins at 0 to 4, then its custom types by name', async () => {
    const child = newChild();
    // Nap is stored before Bath, so an order by creation would differ from the expected order by
    // name. The type in the other account must not appear at all.
    const nap = await customType(child.accountId, 'Nap');
    const bath = await customType(child.accountId, 'Bath');
    await customType('another-account', 'Other');

    const list = await new ChildActivityService().init(child);

    expect(values(list)).toEqual([...builtIns, bath.slug, nap.slug]);
    expect(list.slice(0, 5).map((row) => row.position)).toEqual([0, 1, 2, 3, 4]);
    // A fresh child's buttons come back without counts, as null and not 0.
    expect(list.map((row) => [row.reminderCount, row.activityCount])).toEqual(
      list.map(() => [null, null]),
    );
    // Rows are read by position, so this also shows that the custom types are placed after the
    // built-ins and in the listed order.
    expect((await rowsOf(child)).map((row) => row['activityType'])).toEqual(values(list));
  });

  it('gives a call that starts while another seeds the child every button', async () => {
    const child = newChild();
    // The buttons bloc and the widget's snapshot may both ask for a fresh child at once: the
    // second call starts once the first has saved its first button.
    const save = ChildActivityModel.prototype.save;
    // The real `save` was kept above, before the spy replaced it, so the spy can still store the
    // button.
    let second: Promise<ChildActivityModel[]> | undefined;
    const spy = vi.spyOn(ChildActivityModel.prototype, 'save').mockImplementation(async function (
      this: ChildActivityModel,
      ...args
    ) {
      const saved = await save.apply(this, args);
      // `??=` starts the second call once, after the first button is stored. It isn't awaited
      // here, so the first call goes on seeding while the second runs.
      second ??= new ChildActivityService().init(child);
      return saved;
    });
    try {
      expect(values(await new ChildActivityService().init(child))).toEqual(builtIns);
      // A second call that took the one stored button as a finished set would list only
      // sat_on_potty. The row count below shows that the two calls together stored each button
      // once.
      expect(values(await second!)).toEqual(builtIns);
    } finally {
      spy.mockRestore();
    }
    expect(await rowsOf(child)).toHaveLength(builtIns.length);
  });

  it('shows a child of no account the custom types of every account', async () => {
    const child = newChild(null);
    const types = [await customType('account-a', 'Zz a'), await customType('account-b', 'Zz b')];

    const list = await new ChildActivityService().init(child);

    // Types stored by other tests also belong to "every account", so the list may hold more than
    // these two and only their presence is checked.
    expect(values(list)).toEqual(expect.arrayContaining(types.map((type) => type.slug)));
  });

  it('stops at the first built-in with a row without getAll, and adds the rest with it', async () => {
    const child = newChild();
    await storedButton(child, ActivityType.satOnPotty);
    const service = new ChildActivityService();

    // The first built-in already has a row, so `init` takes the child as seeded and adds nothing.
    expect(values(await service.init(child))).toEqual(['sat_on_potty']);
    expect(await rowsOf(child)).toHaveLength(1);

    const all = await service.init(child, { getAll: true });
    expect(values(all)).toEqual(builtIns);
    // A button added later gets the clock's time as its position, not its index: dry is at
    // 1709280000000 instead of 4, which sorts it after the seeded buttons.
    expect(all[4]?.position).toBe(now);
  });

  it('stops at the first custom type with a row without getAll', async () => {
    const child = newChild();
    for (const type of ActivityType.values) await storedButton(child, type);
    const bath = await customType(child.accountId, 'Bath');
    const nap = await customType(child.accountId, 'Nap');
    const bathType = typeOf(bath);
    // Bath comes first by name and has a row, so the plain call stops there and leaves Nap out;
    // `getAll` goes on and adds it.
    await storedButton(child, bathType, { activityTypeId: bath.id ?? '' });
    const service = new ChildActivityService();

    expect(values(await service.init(child))).toEqual([...builtIns, bath.slug]);
    expect(values(await service.init(child, { getAll: true }))).toEqual([
      ...builtIns,
      bath.slug,
      nap.slug,
    ]);
  });

  // A disabled row still counts as present. With sat_on_potty disabled, the plain call lists the
  // other four; with all five disabled it lists none. In both cases the rows stay as they were,
  // and `getAll` lists the disabled ones too.
  it.each([
    ['one disabled row', ['sat_on_potty']],
    ['every row disabled', builtIns],
  ])('with %s lists none of them and creates none again', async (_name, disabled) => {
    const child = newChild();
    for (const [index, type] of ActivityType.values.entries()) {
      await storedButton(child, type, {
        isEnabled: !disabled.includes(type.value),
        position: index,
      });
    }
    const before = await rowsOf(child);

    const list = await new ChildActivityService().init(child);

    expect(values(list)).toEqual(builtIns.filter((value) => !disabled.includes(value)));
    expect(await rowsOf(child)).toEqual(before);
    const all = await new ChildActivityService().init(child, { getAll: true });
    expect(values(all)).toEqual(builtIns);
  });

  it('deletes the row of a deleted type and keeps one whose type is not stored yet', async () => {
    const child = newChild();
    for (const type of ActivityType.values) await storedButton(child, type);
    const gone = await customType(child.accountId, 'Gone');
    await storedButton(child, typeOf(gone), { activityTypeId: gone.id ?? '' });
    // Marked deleted by a pull from another device, which leaves the button row.
    await (
      await store.db.getDb()
    ).execute('UPDATE ActivityTypes SET isDeleted = 1 WHERE id = ?', [gone.id]);
    const later = ActivityType.custom({
      id: 'type-later',
      slug: 'later',
      name: 'Later',
      icon: '⏳',
    });
    // Only the button is stored, not its type, so the row points to a type this device doesn't
    // know. It must survive, unlike the row of a type known to be deleted.
    await storedButton(child, later, { activityTypeId: 'type-later' });

    const list = await new ChildActivityService().init(child);
    // The row may still be there when `init` returns, so the check is repeated until it's gone.
    await vi.waitFor(async () => {
      expect((await rowsOf(child)).map((row) => row['activityType'])).toEqual([
        ...builtIns,
        'later',
      ]);
    });
    // The button of the unknown type keeps its row but isn't listed.
    expect(values(list)).toEqual(builtIns);
  });

  it('counts the enabled live reminders and the activities of each listed button', async () => {
    const child = newChild();
    for (const type of ActivityType.values) await storedButton(child, type);
    const reminder = (fields: { isEnabled: boolean; isDeleted?: boolean }) =>
      DBProvider.db.saveRow(
        new ReminderModel({
          id: newRecordId(),
          childId: child.id,
          activityType: ActivityType.wentPotty,
          ...fields,
        }),
        {
          origin: 'new',
          except: ['remindAtThisPeriod', 'timeOfDay', 'otherUserIds', 'ownerName', 'memberNames'],
        },
      );
    // Of these four reminders, only the two that are enabled and not deleted count, which gives
    // went_potty its 2.
    await reminder({ isEnabled: true });
    await reminder({ isEnabled: true });
    await reminder({ isEnabled: false });
    await reminder({ isEnabled: true, isDeleted: true });
    await DBProvider.db.saveRow(
      new ActivityModel({
        id: newRecordId(),
        childId: child.id,
        activityType: ActivityType.accident,
      }),
      { origin: 'new', except: ['images', 'videos', 'options'] },
    );

    const list = await new ChildActivityService().init(child);

    // Buttons that were already stored get 0 when nothing matches, unlike the null counts of a
    // freshly seeded child.
    expect(
      list.map((row) => [row.activityType?.value, row.reminderCount, row.activityCount]),
    ).toEqual([
      ['sat_on_potty', 0, 0],
      ['went_potty', 2, 0],
      ['accident', 0, 1],
      ['drank_fluid', 0, 0],
      ['dry', 0, 0],
    ]);
  });

  it('counts a linked activity of another child and a custom type, not a deleted one', async () => {
    const child = newChild();
    const bath = await customType(child.accountId, 'Bath');
    for (const type of [...ActivityType.values, typeOf(bath)]) {
      // A built-in may have no id, and the helper's field takes undefined but not null.
      await storedButton(child, type, { activityTypeId: type.id ?? undefined });
    }
    const activity = async (fields: {
      childId: string | null;
      type: ActivityType;
      gone?: true;
    }) => {
      const id = newRecordId();
      await DBProvider.db.saveRow(
        new ActivityModel({
          id,
          childId: fields.childId,
          activityType: fields.type,
          isDeleted: fields.gone ?? false,
        }),
        { origin: 'new', except: ['images', 'videos', 'options'] },
      );
      return id;
    };
    await activity({ childId: child.id, type: ActivityType.wentPotty });
    await activity({ childId: child.id, type: ActivityType.wentPotty, gone: true });
    await activity({ childId: child.id, type: typeOf(bath) });
    // This activity belongs to another child and reaches this one only through the link stored
    // next.
    const linked = await activity({ childId: 'another-child', type: ActivityType.wentPotty });
    await DBProvider.db.saveRow(
      new ActivityChildModel({ id: newRecordId(), activityId: linked, childId: child.id }),
      { origin: 'new' },
    );

    const list = await new ChildActivityService().init(child);

    // went_potty has 2: the child's own live activity and the linked one, without the deleted one.
    // Bath has 1, found by its custom type.
    expect(list.map((row) => [row.activityType?.value, row.activityCount])).toEqual([
      ['sat_on_potty', 0],
      ['went_potty', 2],
      ['accident', 0],
      ['drank_fluid', 0],
      ['dry', 0],
      [bath.slug, 1],
    ]);
  });

  describe('a failing save of a new button', () => {
    // Each case gives the error, the `Log` method expected to report it and whether the button is
    // still listed. A uniqueness error is only a warning and keeps the button; another error drops
    // it.
    it.each([
      [
        'a uniqueness error lists the row and warns',
        new Error('UNIQUE constraint failed'),
        'w',
        true,
      ],
      ['another error leaves the row out', new Error('disk I/O error'), 'e', false],
    ] as const)('%s', async (_name, failure, level, listed) => {
      const child = newChild();
      await storedButton(child, ActivityType.satOnPotty);
      const log = vi.spyOn(Log, level).mockImplementation(() => undefined);
      // Only the next save fails. Since sat_on_potty is stored already, that is went_potty's; the
      // three after it are saved as usual, which shows that one failure doesn't end the run.
      vi.spyOn(ChildActivityModel.prototype, 'save').mockRejectedValueOnce(failure);

      const list = await new ChildActivityService().init(child, { getAll: true });

      expect(values(list).includes('went_potty')).toBe(listed);
      expect(values(list)).toEqual(expect.arrayContaining(['accident', 'drank_fluid', 'dry']));
      expect(log).toHaveBeenCalledWith('ChildActivityBloc Error', failure);
    });

    it('uses the custom type messages', async () => {
      const child = newChild();
      // With every built-in stored, the first save `init` tries is Bath's, so the failure falls in
      // the custom type step, which logs a message of its own.
      for (const type of ActivityType.values) await storedButton(child, type);
      const bath = await customType(child.accountId, 'Bath');
      const warn = vi.spyOn(Log, 'w').mockImplementation(() => undefined);
      const failure = new Error('UNIQUE constraint failed');
      vi.spyOn(ChildActivityModel.prototype, 'save').mockRejectedValueOnce(failure);

      expect(values(await new ChildActivityService().init(child))).toEqual([
        ...builtIns,
        bath.slug,
      ]);
      expect(warn).toHaveBeenCalledWith('ChildActivityBloc Error 1', failure);
    });

    it('rethrows a failure that is not an error', async () => {
      const child = newChild();
      await storedButton(child, ActivityType.satOnPotty);
      // Rejects with a plain string, which `init` must pass on unchanged instead of logging it.
      vi.spyOn(ChildActivityModel.prototype, 'save').mockRejectedValueOnce('refused');

      // `getAll` is needed here: without it `init` would stop at the stored sat_on_potty and never
      // reach the failing save.
      await expect(new ChildActivityService().init(child, { getAll: true })).rejects.toBe(
        'refused',
      );
    });
  });
});
