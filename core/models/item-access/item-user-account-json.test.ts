/*
 * Checks how a grant is read from its two sources, a database row with 0/1 flags and a REST body
 * with booleans, and how it is written. It also covers a page of grants and the lookup that finds
 * the list type of a grant.
 */
import { describe, expect, it } from 'vitest';
import { ItemUserAccountListModel } from './item-user-account-list-model';
import { ItemUserAccountModel } from './item-user-account-model';
import { coreRecordHooks } from '../testing/core-record-hooks';

/**
 * Has no flags, so each case below adds just the ones it is about.
 */
const grant = {
  id: 'g1',
  timestamp: 1709280000000,
  createdAt: '2024-03-01T08:00:00.000Z',
  updatedAt: '2024-03-01T08:00:00.000Z',
  accountId: 'a1',
  userId: 'u2',
  itemId: 'child-1',
  userAccountId: 'm2',
};

describe('ItemUserAccountModel JSON', () => {
  it('writes every key in order', () => {
    // An empty grant still writes all twelve keys, the shared model fields first.
    expect(Object.keys(new ItemUserAccountModel().toJson())).toEqual([
      'id',
      'isDeleted',
      'isSynced',
      'timestamp',
      'createdAt',
      'updatedAt',
      'accountId',
      'userId',
      'itemId',
      'userAccountId',
      'canEdit',
      'canDelete',
    ]);
  });

  // Expected values are in the order isDeleted, isSynced, canEdit, canDelete. Texts such as '1' or
  // 'true' count as false, and so do missing flags.
  it.each([
    [
      'a stored row',
      { isDeleted: 1, isSynced: 0, canEdit: 1, canDelete: 0 },
      [true, false, true, false],
    ],
    [
      'a REST body',
      { isDeleted: false, isSynced: true, canEdit: true, canDelete: true },
      [false, true, true, true],
    ],
    ['a body without flags', {}, [false, false, false, false]],
    [
      'texts that look like flags',
      { isDeleted: '1', canEdit: 'true' },
      [false, false, false, false],
    ],
  ])('reads the flags of %s and writes them as true or false', (_, flags, expected) => {
    const written = ItemUserAccountModel.fromJson({ ...grant, ...flags }).toJson();
    expect([written.isDeleted, written.isSynced, written.canEdit, written.canDelete]).toEqual(
      expected,
    );
    // The fields that are not flags must come through unchanged.
    expect(written).toMatchObject(grant);
  });

  it('reads a page of grants from the backend', () => {
    const page = ItemUserAccountListModel.fromJson({
      page: 1,
      perPage: 20,
      nextPage: 'n2',
      totalCount: 21,
      items: [grant],
    });
    expect(page.items[0]).toBeInstanceOf(ItemUserAccountModel);
    expect(page.items[0]?.userAccountId).toBe('m2');
    // The generic record code has to find this list class when given only the grant class.
    expect(coreRecordHooks.listFromType(ItemUserAccountModel)).toBeInstanceOf(
      ItemUserAccountListModel,
    );
  });
});
