/*
 * Checks what saving and deleting a member does to its row. One store serves the whole file and is
 * disposed only at the end, so the cases use different ids to keep out of each other's rows.
 * Months in Date.UTC count from 0, so 2 is March.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { installRecordStore } from '../testing/record-store';
import { AccountMemberModel } from './account-member-model';

const store = installRecordStore(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());

function pulledMember(id: string, timestamp: number): AccountMemberModel {
  return AccountMemberModel.fromJson({
    avatar: `${id}.jpg`,
    id,
    isDeleted: false,
    isSynced: true,
    timestamp,
    createdAt: '2024-02-01T08:00:00.000Z',
    updatedAt: '2024-02-01T08:00:00.000Z',
    accountId: 'a1',
    userId: `user-${id}`,
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: 'ada@example.com',
    isOwner: true,
  });
}

describe('AccountMemberModel in the store', () => {
  it('inserts a pulled member as it arrived, every field read back', async () => {
    const member = pulledMember('m1', 1706774400000);
    await member.save({ createNewFromRemote: true });
    const row = await store.db.get(AccountMemberModel, 'm1');
    expect(row?.toJson()).toEqual(member.toJson());
  });

  it('keeps the timestamp of a merged member and stamps updatedAt', async () => {
    await pulledMember('m2', 1706774400000).save({ createNewFromRemote: true });
    // The clock moves to 5 March before the merge, so the two times can be told apart: updatedAt
    // takes the new moment, while timestamp stays at the backend's 1706774400000.
    store.node.clock.set(Date.UTC(2024, 2, 5, 12));
    const merged = pulledMember('m2', 1706774400000);
    merged.firstName = 'Augusta';
    await merged.save();

    const row = await store.db.get(AccountMemberModel, 'm2');
    expect(row).toMatchObject({ firstName: 'Augusta', timestamp: 1706774400000 });
    expect(row?.updatedAt?.toISOString()).toBe('2024-03-05T12:00:00.000Z');
  });

  it('gives a member without id a new one and stores it as synced', async () => {
    // The false flag is given on purpose: save sets it to true whatever the member held.
    const member = new AccountMemberModel({ accountId: 'a1', isSynced: false });
    await member.save();
    expect(member.id).toMatch(/^[0-9a-f-]{36}$/);
    expect((await store.db.get(AccountMemberModel, member.id ?? ''))?.isSynced).toBe(true);
  });

  it('removes the row for good on delete, leaving other members', async () => {
    await pulledMember('m3', 1).save({ createNewFromRemote: true });
    // The second member shows that the delete is limited to one id.
    await pulledMember('m4', 1).save({ createNewFromRemote: true });
    await (await store.db.get(AccountMemberModel, 'm3'))?.delete();
    expect(await store.db.get(AccountMemberModel, 'm3')).toBeNull();
    expect(await store.db.get(AccountMemberModel, 'm4')).not.toBeNull();
  });
});
