/*
 * Checks which children belong to an activity: the main one named by its `childId`, and further
 * ones reached through link rows. Children and links are stored once before the tests, which only
 * read them through unsaved activity records that share one id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ActivityType } from '../../common/activity-type';
import { ChildModel } from '../child/child-model';
import { ActivityChildModel } from './activity-child-model';
import { ActivityModel } from './activity-model';
import { installActivityTestContext } from './testing/activity-test-context';

const { store } = installActivityTestContext(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());

async function storedChild(id: string, fields: Partial<ChildModel> = {}) {
  const child = Object.assign(new ChildModel({ id, name: id, accountId: 'account-1' }), fields);
  // Inserts the child under the id given, as if it came from the backend.
  await child.save({ childIsSynced: true, createNewFromRemote: true });
}

async function link(activityId: string, childId: string, isDeleted = false) {
  await new ActivityChildModel({ activityId, childId, isDeleted }).save({
    activityChildIsSynced: true,
  });
}

/**
 * The links hang on `activity-1`, so the tests need to vary only the main child.
 */
const activity = (fields: Partial<ActivityModel>) =>
  new ActivityModel({ id: 'activity-1', activityType: ActivityType.wentPotty, ...fields });

beforeAll(async () => {
  await storedChild('main');
  await storedChild('sibling');
  await storedChild('gone', { isDeleted: true });
  // The links are made in another order than the children were stored (`sibling` before `gone`),
  // so the expected list can tell link order from child order.
  await link('activity-1', 'gone');
  await link('activity-1', 'never-stored');
  await link('activity-1', 'sibling');
  // Its child is stored just below, so only the deleted link can keep it out of the list.
  await link('activity-1', 'unlinked', true);
  await storedChild('unlinked');
});

describe('the children of an activity', () => {
  it('finds the main child, a deleted one too, and none without a child id', async () => {
    expect((await ChildModel.getChildOf(activity({ childId: 'main' })))?.name).toBe('main');
    expect((await ChildModel.getChildOf(activity({ childId: 'gone' })))?.isDeleted).toBe(true);
    expect(await ChildModel.getChildOf(activity({ childId: 'nobody' }))).toBeNull();
    expect(await ChildModel.getChildOf(activity({ childId: null }))).toBeNull();
  });

  it('lists the main child, then the stored children of live links in link order', async () => {
    const children = await ChildModel.getAllChildrenOf(activity({ childId: 'main' }));
    // A deleted child stays in as long as its link is live, while the link to `never-stored` is
    // passed over without an error.
    expect(children.map((child) => child.id)).toEqual(['main', 'gone', 'sibling']);
    expect(children.every((child) => child instanceof ChildModel)).toBe(true);
  });

  it('needs the main child id to list them', async () => {
    // A missing main child raises here, although `getChildOf` answers null for it.
    await expect(ChildModel.getAllChildrenOf(activity({ childId: null }))).rejects.toThrow(
      'childId',
    );
  });
});
