/*
 * Checks that an activity, an option and a reminder keep the text of their custom type when that
 * type can no longer be resolved. Each entry of `kinds` knows how to store and read back one sort
 * of record, so one test body covers them all: store, compare the JSON, delete, then compare the
 * raw column and the JSON again. `signIn` runs before the deletion, and the rows go through the
 * store that the test context installs.
 */
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { afterAll, describe, expect, it } from 'vitest';
import { ActivityOptionModel } from './activity-option/activity-option-model';
import { ActivityModel } from './activity/activity-model';
import { installActivityTestContext } from './activity/testing/activity-test-context';
import { ReminderModel } from './reminder/reminder-model';

const { store, signIn } = installActivityTestContext(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());

// A record logged with a custom type ("pee-pads") whose type row has since been deleted.
const slug = 'pee-pads';
/**
 * Spread after a model's own JSON, so it replaces the unset type there. The tests store no type
 * row under this id, which leaves the text as the only trace of the type.
 */
const goneType = { activityType: slug, activityTypeId: 'type-deleted' };

interface Kind {
  name: string;
  table: string;
  /** Stores the record as a pull stored it while its type existed, and reads it back. */
  stored(id: string): Promise<{ delete(): Promise<void>; toJson(): JsonMap } | null>;
}

const kinds: Kind[] = [
  {
    name: 'an activity',
    table: 'Activities',
    async stored(id) {
      const json = { ...new ActivityModel({ childId: 'child-1' }).toJson(), ...goneType, id };
      // Written with `saveRow` rather than the model's own `save`, so the row holds the JSON's
      // type text and id directly.
      await DBProvider.db.saveRow(ActivityModel.fromJson(json), {
        origin: 'new',
        except: ['images', 'videos', 'options'],
      });
      return DBProvider.db.get(ActivityModel, id);
    },
  },
  {
    name: 'an option',
    table: 'ActivityOptions',
    async stored(id) {
      const json = { ...new ActivityOptionModel({ option: 'Big toilet' }).toJson(), ...goneType };
      await DBProvider.db.saveRow(ActivityOptionModel.fromJson({ ...json, id }), { origin: 'new' });
      return DBProvider.db.get(ActivityOptionModel, id);
    },
  },
  {
    name: 'a reminder',
    table: 'Reminders',
    async stored(id) {
      // The second type is a text without an id of its own, used by the last test.
      const json = {
        ...new ReminderModel({ childId: 'child-1', note: 'potty time' }).toJson(),
        ...goneType,
        otherActivityType: 'night-pads',
        id,
      };
      await DBProvider.db.saveRow(ReminderModel.fromJson(json), {
        origin: 'new',
        except: ['remindAtThisPeriod', 'timeOfDay', 'otherUserIds', 'ownerName', 'memberNames'],
      });
      return DBProvider.db.get(ReminderModel, id);
    },
  },
];

/**
 * Reads the raw column, past any conversion by a model, so a lost text can't be hidden by how the
 * model reads it. Without a row it gives undefined.
 */
async function storedTypeText(table: string, id: string) {
  const rows = await (
    await DBProvider.db.getDb()
  ).select(`SELECT * FROM "${table}" WHERE id = ?`, [id]);
  return rows[0]?.['activityType'];
}

describe('a record whose custom type is gone', () => {
  it.each(kinds)('keeps the type text of $name through its deletion', async (kind) => {
    await signIn();
    const id = `${kind.table}-gone`;
    const record = await kind.stored(id);
    if (record === null) throw new Error(`${kind.name} was not stored`);

    // Checked before the deletion too, so a failure further down points to `delete` and not to the
    // reading.
    expect(record.toJson()['activityType']).toBe(slug);
    await record.delete();

    expect(await storedTypeText(kind.table, id)).toBe(slug);
    expect((await kind.stored(id))?.toJson()['activityType']).toBe(slug);
  });

  it("keeps a reminder's second type text too", async () => {
    // Index 2 is the reminder, so this test depends on the order of `kinds`.
    const reminder = await kinds[2]?.stored('reminder-second-type');
    expect(reminder?.toJson()['otherActivityType']).toBe('night-pads');
  });
});
