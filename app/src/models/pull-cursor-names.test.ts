/*
 * Saves a sync time through an account for every listed record type and reads it back, to check
 * which name ends up in the cursor row. The expected names are written out as plain text and not
 * taken from the classes, so a renamed class or a changed cursor name fails its case instead of
 * changing both sides at once.
 */
import { AccountModel } from 'lumo-core/models/account/account-model';
import { AccountMemberModel } from 'lumo-core/models/account/account-member-model';
import { ItemUserAccountModel } from 'lumo-core/models/item-access/item-user-account-model';
import type { PulledModelType } from 'lumo-core/models/sync/pulled-model-type';
import { installRecordStore } from 'lumo-core/models/testing/record-store';
import { afterAll, describe, expect, it } from 'vitest';
import { ActivityChildModel } from './activity/activity-child-model';
import { ActivityModel } from './activity/activity-model';
import { ActivityOptionModel } from './activity-option/activity-option-model';
import { ActivityTypeModel } from './activity-type/activity-type-model';
import { ChildModel } from './child/child-model';
import { ChildInsightModel } from './insight/child-insight-model';
import { ReminderModel } from './reminder/reminder-model';
import { ReminderUserModel } from './reminder/reminder-user-model';
import { ChildTimerModel } from './timer/child-timer-model';
import { TimerUserModel } from './timer/timer-user-model';
import { VendorModel } from './vendor/vendor-model';

const store = installRecordStore();
afterAll(() => store.dispose());

// Every record type a pull keeps a cursor for, with the name its cursor rows carry.
const pulledTypes: ReadonlyArray<readonly [PulledModelType, string]> = [
  [TimerUserModel, 'TimerUserModel'],
  [ChildTimerModel, 'ChildTimerModel'],
  [ActivityChildModel, 'ActivityChildModel'],
  [ActivityTypeModel, 'ActivityTypeModel'],
  [ActivityOptionModel, 'ActivityOptionModel'],
  [ReminderUserModel, 'ReminderUserModel'],
  [ReminderModel, 'ReminderModel'],
  [VendorModel, 'VendorModel'],
  [ChildModel, 'ChildModel'],
  [ItemUserAccountModel, 'ItemUserAccountModel'],
  [AccountMemberModel, 'AccountMemberModel'],
  [ActivityModel, 'ActivityModel'],
  [ChildInsightModel, 'ChildInsightModel'],
];

describe('pull cursors of every pulled type', () => {
  // The name goes first because the title's `%s` takes the first value of a row.
  it.each(pulledTypes.map(([type, name]) => [name, type] as const))(
    'keeps %s as the name of its cursor rows',
    async (name, type) => {
      // An account id of its own per type keeps one case's cursor from answering another's lookup.
      const account = new AccountModel({ id: `account-of-${name}` });

      await account.updateSync(type, 'user-1', 1234, { itemId: 'child-1' });

      // The lookup repeats the `itemId` used for the update, since the cursor is kept for that
      // child.
      const cursor = await account.getSync(type, { itemId: 'child-1' });
      // A missing cursor turns into undefined fields here, so it fails the comparison instead of
      // throwing.
      expect({ model: cursor?.model, syncedAt: cursor?.syncedAt }).toEqual({
        model: name,
        syncedAt: 1234,
      });
    },
  );
});
