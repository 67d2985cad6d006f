/*
 * Exercises `TimerUserModel.save` against a real store with a settable clock: a new link, one
 * inserted from the backend, an update in place and a link whose row is absent. The setup before
 * each test restores the clock, the recorded task requests and the signed-in user; it deletes no
 * rows itself, so each case works with a link id of its own.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { TimerUserModel } from './timer-user-model';
import { installTimerTestContext } from './testing/timer-test-context';

const now = Date.UTC(2024, 2, 1, 8);
const { store, signIn } = installTimerTestContext(now);
afterAll(() => store.dispose());

beforeEach(async () => {
  // The update cases move the clock forward, so it has to be put back before each test.
  store.node.clock.set(now);
  store.tasks.requests.length = 0;
  await signIn();
});

const share = (fields: ConstructorParameters<typeof TimerUserModel>[0] = {}) =>
  new TimerUserModel({ accountId: 'account-1', userId: 'user-2', childId: 'child-1', ...fields });

describe('TimerUserModel.save', () => {
  it('shares a child’s timers with a further user, marked synced though made here', async () => {
    const link = share({ isSynced: false });
    const stored = await link.save();

    expect(stored.id).toMatch(/^[0-9a-f-]{36}$/);
    // The link names the further user, not the one signed in.
    expect(stored.toJson()).toMatchObject({
      userId: 'user-2',
      childId: 'child-1',
      isSynced: true,
      timestamp: now,
    });
    // Saving a link queues no background task, unlike a timer saved with `backgroundSync`.
    expect(store.tasks.requests).toEqual([]);
  });

  it('stores a link from the backend as it arrived', async () => {
    const stored = await share({ id: 'link-remote', timestamp: 1_700_000_000_000 }).save({
      createNewFromRemote: true,
    });
    expect(stored.toJson()).toMatchObject({
      id: 'link-remote',
      isSynced: true,
      timestamp: 1_700_000_000_000,
    });
  });

  it.each([
    ['keeps the backend’s clock', 1_700_000_000_000, 1_700_000_000_000],
    ['stamps a link that has no clock', 0, now + 60_000],
  ])('updates a stored link in place and %s', async (_, timestamp, expected) => {
    const stored = await share({ id: `link-${timestamp}`, timestamp }).save({
      createNewFromRemote: true,
    });
    // Moving a minute on separates a fresh stamp from the time of the insert: the link with clock
    // 0 must end at `now + 60_000`, the other at its old value.
    store.node.clock.advance(60_000);
    stored.isDeleted = true;
    stored.isSynced = false;

    const updated = await stored.save();

    expect(updated.toJson()).toMatchObject({
      isDeleted: true,
      isSynced: true,
      timestamp: expected,
    });
  });

  it('raises for a link with an id but no row', async () => {
    // The write inserts nothing for an id without a row, so the read-back finds null and `save`
    // throws.
    await expect(share({ id: 'lost-link' }).save()).rejects.toThrow('link lost-link is not stored');
  });
});
