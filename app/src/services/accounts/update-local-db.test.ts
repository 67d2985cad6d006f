/*
 * Checks that rows made before sign-in are handed to the user who signs in. Before each case the
 * tables are emptied and filled again with no user stored; the case then signs someone in, runs
 * the job and reads the owner columns with plain SQL. The order matters: rows saved after sign-in
 * could already have an owner and would prove nothing.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { makeUser } from 'lumo-core/models/testing/make-user';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { installActivityTestContext } from '../../models/activity/testing/activity-test-context';
import { ChildModel } from '../../models/child/child-model';
import { VideoModel } from '../../models/media/video-model';
import { makeLoggedChild } from '../../models/testing/make-logged-child';
import { updateLocalDB } from './update-local-db';

const { store } = installActivityTestContext();
afterAll(() => store.dispose());

/**
 * Sorted by name so that Ada comes first and Bo second in each comparison.
 */
const ownersOfChildren = async () =>
  (await store.db.getDb()).select('SELECT name, userId, accountId FROM Children ORDER BY name');
const ownersOfVideos = async () =>
  (await store.db.getDb()).select('SELECT userId, accountId FROM Videos');

/** A child and a video made before sign-in, and a child with an owner but no account. */
async function rowsMadeWhileAnonymous(): Promise<void> {
  // Must come before the saves, so that they find no user and leave userId and accountId null.
  await store.node.secureStore.remove('user');
  const ada = new ChildModel({ name: 'Ada' });
  await ada.save();
  await new ChildModel({ name: 'Bo' }).save();
  const db = await store.db.getDb();
  // Makes the half-owned row: a userId but still no account.
  await db.execute("UPDATE Children SET userId = 'someone' WHERE name = 'Bo'");
  const child = makeLoggedChild({ id: ada.id ?? '', accountId: ada.accountId });
  await new VideoModel().save({ child });
}

beforeEach(async () => {
  const db = await store.db.getDb();
  for (const table of ['Children', 'Videos']) await db.execute(`DELETE FROM ${table}`);
  await rowsMadeWhileAnonymous();
});

const signIn = (user: UserModel) => new UserRepository().saveUser(user, { replace: 'any-user' });

describe('updateLocalDB', () => {
  it('gives rows that lack an owner or an account the signed-in user and own account', async () => {
    await signIn(makeUser());

    await updateLocalDB();

    // Bo's earlier owner 'someone' is replaced as well, since a row lacking either value gets
    // both.
    const adopted = { userId: 'user-1', accountId: 'account-1' };
    expect(await ownersOfChildren()).toEqual([
      { name: 'Ada', ...adopted },
      { name: 'Bo', ...adopted },
    ]);
    expect(await ownersOfVideos()).toEqual([adopted]);
  });

  it('leaves a row that has both as it is', async () => {
    const db = await store.db.getDb();
    // With both columns filled, Ada no longer counts as unowned and keeps u-9 and a-9.
    await db.execute("UPDATE Children SET userId = 'u-9', accountId = 'a-9' WHERE name = 'Ada'");
    await signIn(makeUser());

    await updateLocalDB();

    expect((await ownersOfChildren())[0]).toEqual({ name: 'Ada', userId: 'u-9', accountId: 'a-9' });
  });

  it.each([
    { who: 'a user without an own account', user: makeUser({ myAccount: null }) },
    { who: 'an anonymous user', user: makeUser({ isAnonymous: true }) },
  ])('changes nothing for $who', async ({ user }) => {
    await signIn(user);

    await updateLocalDB();

    // Neither user can adopt rows, so the job returns before touching the database and even
    // half-owned Bo stays as made.
    expect(await ownersOfChildren()).toEqual([
      { name: 'Ada', userId: null, accountId: null },
      { name: 'Bo', userId: 'someone', accountId: null },
    ]);
    expect(await ownersOfVideos()).toEqual([{ userId: null, accountId: null }]);
  });
});
