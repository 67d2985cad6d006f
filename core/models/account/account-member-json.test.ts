/*
 * Checks how a member is read from JSON and written back, without a store. The cases cover the
 * order of the written keys, the owner flag in its different forms and the texts derived for the
 * avatar; the last one reads a page through the list type.
 */
import { describe, expect, it } from 'vitest';
import { AccountMemberListModel } from './account-member-list-model';
import { AccountMemberModel } from './account-member-model';
import { coreRecordHooks } from '../testing/core-record-hooks';

describe('AccountMemberModel JSON', () => {
  it('writes the avatar first, then the shared fields and the profile, in order', () => {
    const member = AccountMemberModel.fromJson({
      avatar: 'm2.jpg',
      id: 'm2',
      isDeleted: 0,
      isSynced: 1,
      timestamp: 1709280000000,
      createdAt: '2024-03-01T08:00:00.000Z',
      updatedAt: null,
      accountId: 'a1',
      userId: 'u2',
      firstName: 'Ada',
      lastName: 'Lovelace',
      email: 'ada@example.com',
      isOwner: 1,
    });
    // Pairs are compared instead of the object because toEqual ignores key order; a moved key
    // would pass otherwise.
    expect(Object.entries(member.toJson())).toEqual([
      ['avatar', 'm2.jpg'],
      ['id', 'm2'],
      ['isDeleted', false],
      ['isSynced', true],
      ['timestamp', 1709280000000],
      ['createdAt', '2024-03-01T08:00:00.000Z'],
      ['updatedAt', null],
      ['accountId', 'a1'],
      ['userId', 'u2'],
      ['firstName', 'Ada'],
      ['lastName', 'Lovelace'],
      ['email', 'ada@example.com'],
      ['isOwner', true],
    ]);
  });

  // toJson writes the result of a comparison with true, so a missing flag becomes false and not
  // null.
  it.each([
    [{ isOwner: true }, true],
    [{ isOwner: 0 }, false],
    [{}, false],
  ])('reads the owner flag of %j and writes it as %s', (json, owner) => {
    expect(AccountMemberModel.fromJson(json).toJson().isOwner).toBe(owner);
  });

  // Missing names turn into empty text but the space between them stays, hence 'Ada ' and ' '. The
  // address has no such fallback: a null id or file name appears in it as the word null.
  it.each([
    [
      { userId: 'u2', avatar: 'a.jpg', firstName: 'Ada', lastName: 'L' },
      '/users/u2/a.jpg',
      'Ada L',
    ],
    [{ firstName: 'Ada' }, '/users/null/null', 'Ada '],
    [{}, '/users/null/null', ' '],
  ])('gives the avatar values of %j', (json, url, name) => {
    const member = AccountMemberModel.fromJson(json);
    expect(member.customImageUrl).toBe(url);
    expect(member.avatarMixinName).toBe(name);
  });

  it('reads a page of members from the backend', () => {
    const page = AccountMemberListModel.fromJson({ nextPage: null, items: [{ id: 'm1' }] });
    expect(page.items.map((member) => member.id)).toEqual(['m1']);
    expect(coreRecordHooks.listFromType(AccountMemberModel)).toBeInstanceOf(AccountMemberListModel);
  });
});
