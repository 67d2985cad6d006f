/*
 * Saves activity links into a test store and compares the rows read back. The clock and the
 * sign-in are set anew before each test, but the store is disposed of only at the end, so rows of
 * earlier tests remain.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ActivityChildModel } from './activity-child-model';
import { installActivityTestContext } from './testing/activity-test-context';

const now = Date.UTC(2024, 2, 3, 10);
const { store, signIn } = installActivityTestContext(now);
afterAll(() => store.dispose());

beforeEach(async () => {
  store.node.clock.set(now);
  await signIn();
});

describe('ActivityChildModel.save', () => {
  it('gives a new link an id and the signed-in user, replacing the one given, and answers the row', async () => {
    const link = new ActivityChildModel({ activityId: 'a1', childId: 'c2', userId: 'someone' });
    const saved = await link.save({ activityChildIsSynced: true });
    expect(saved).toMatchObject({ userId: 'user-1', isSynced: true, timestamp: now });
    expect(saved?.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it.each([
    ['saved as synced keeps the backend’s clock', true, 77, true],
    ['saved with any other flag gets a new clock', null, now, false],
  ])('a stored link %s', async (_, activityChildIsSynced, timestamp, isSynced) => {
    // The flag goes into the id (`link-true`, `link-null`), which keeps the two cases on rows of
    // their own.
    const link = new ActivityChildModel({
      id: `link-${String(activityChildIsSynced)}`,
      timestamp: 77,
    });
    // Puts the row there with clock 77, so the second save below is an update.
    await link.save({ activityChildIsSynced: true, createNewFromRemote: true });
    link.childId = 'c9';
    expect(await link.save({ activityChildIsSynced })).toMatchObject({
      childId: 'c9',
      timestamp,
      isSynced,
    });
    // One row shows that the second save did not insert another.
    expect(await DBProvider.db.count(link, [link.id], 'WHERE id = ?')).toBe(1);
  });
});
