import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { settleAfterSave } from '../../testing/test-services';
import { AccountMemberModel } from '../account/account-member-model';
import { BaseItemModel } from '../base-item-model';
import type { JsonMap } from '../json/json-map';
import { ListModel } from '../list-model';
import type { ModelFields } from '../model';
import { installRecordStore } from '../testing/record-store';
import { BaseBackgroundActions } from '../../services/background/base-background-actions';
import { backgroundTasks } from '../../services/background/background-tasks';
import { RecordingFirebaseAnalytics } from '../../services/analytics/recording-firebase-analytics';
import { ItemUserAccountModel } from './item-user-account-model';

const store = installRecordStore(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());

/** A shareable item as the child record is one. */
class SharedItem extends BaseItemModel {
  accountId: string | null;
  /**
   * updateMemberAccess sets this on the item in memory; toJson leaves it out, so it is not written
   * with the record.
   */
  memberHasAccess: boolean | null = null;

  constructor(fields: ModelFields & { accountId?: string }) {
    // Uses the table name of children, although no test here stores the item itself; only its id
    // and account reach the grant.
    super('Children', fields);
    this.accountId = fields.accountId ?? null;
  }

  toJson(): JsonMap {
    return this.modelFieldsToJson();
  }

  listCreator(): ListModel<SharedItem> {
    return new ListModel();
  }
}

/** The push the member-access screen queues once the grant is stored. */
class ScreenActions extends BaseBackgroundActions {
  /**
   * The text is the action name that the recorded task requests are compared with.
   */
  static readonly pushChildUserAccounts = new ScreenActions('push_child_user_accounts');

  private constructor(value: string) {
    super(value, false);
  }
}

/**
 * Passed as the background sync callback, so it runs only after the grant is stored.
 */
const queuePush = () => backgroundTasks().runTask([ScreenActions.pushChildUserAccounts]);

let analytics: RecordingFirebaseAnalytics;
/**
 * Counted up for each fixture: the store is shared, and a reused item and member pair would find
 * the grant of an earlier test.
 */
let n = 0;
function fixture(): { item: SharedItem; member: AccountMemberModel } {
  n += 1;
  return {
    item: new SharedItem({ id: `child-${n}`, accountId: 'account-1' }),
    member: new AccountMemberModel({ id: `member-${n}`, userId: `user-${n}` }),
  };
}

/**
 * Lists every grant row of the item, deleted ones included, so a second row made by mistake would
 * show up.
 */
async function grantsOf(item: SharedItem): Promise<ItemUserAccountModel[]> {
  const page = await store.db.list(ItemUserAccountModel, {
    where: 'itemId = ?',
    arguments: [item.id],
  });
  return page.items;
}

// A new analytics recorder and an empty request list keep the counts of one test out of the next.
beforeEach(() => {
  analytics = RecordingFirebaseAnalytics.install();
  store.tasks.requests.length = 0;
});

describe('BaseItemModel.updateMemberAccess', () => {
  it('revokes access of a member without a grant with a new deleted, unsynced grant', async () => {
    const { item, member } = fixture();
    // Starts as true so that the change to false below is visible.
    item.memberHasAccess = true;
    await item.updateMemberAccess(member, false, queuePush);

    expect(item.memberHasAccess).toBe(false);
    const grants = await grantsOf(item);
    // Revoking with no grant present creates a row that is deleted from the start, because having
    // no row at all means the member has access.
    expect(grants.map((grant) => grant.toJson())).toEqual([
      expect.objectContaining({
        itemId: item.id,
        userAccountId: member.id,
        accountId: 'account-1',
        userId: member.userId,
        canEdit: true,
        canDelete: false,
        isDeleted: true,
        isSynced: false,
      }),
    ]);
  });

  it('grants access again on the same row', async () => {
    const { item, member } = fixture();
    const revoked = await item.updateMemberAccess(member, false, queuePush);
    // Moves the clock by one minute so that the second save gets a timestamp that differs from the
    // first by exactly 60,000 ms.
    store.node.clock.advance(60_000);
    const granted = await item.updateMemberAccess(member, true, queuePush);

    // The same id and a single listed row show that the grant was switched back to live, not
    // replaced.
    expect(granted.id).toBe(revoked.id);
    expect(granted.timestamp).toBe((revoked.timestamp ?? 0) + 60_000);
    expect((await grantsOf(item)).map((grant) => grant.isDeleted)).toEqual([false]);
    expect(item.memberHasAccess).toBe(true);
  });

  it('queues one push of the grants for each change', async () => {
    const { item, member } = fixture();
    await item.updateMemberAccess(member, false, queuePush);
    await item.updateMemberAccess(member, true, queuePush);
    // Both pushes are queued after their saves, so counting them earlier could miss one.
    await settleAfterSave();
    expect(store.tasks.requests).toHaveLength(2);
    expect(store.tasks.requests.map((request) => request.actions)).toEqual([
      ['push_child_user_accounts'],
      ['push_child_user_accounts'],
    ]);
  });

  // The boolean is expected as text in the event parameters.
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('reports the change %s as "update_member_access"', async (hasAccess, sent) => {
    const { item, member } = fixture();
    await item.updateMemberAccess(member, hasAccess, queuePush);
    await settleAfterSave();
    // Comparing the whole list also proves that one change reports one event.
    expect(analytics.events).toEqual([
      { name: 'update_member_access', parameters: { has_access: sent } },
    ]);
  });
});
