/*
 * Checks who may edit a child or an activity, plus the text form of a rights object. Each table
 * row pairs a user with an item's ids and the expected edit right, and the callback compares
 * create, update and delete together. Create is expected in every row, while update and delete
 * share one boolean.
 */
import { describe, expect, it } from 'vitest';
import { Acl } from './acl';
import { AclService, type AclUser } from './acl-service';

/**
 * Fields a case leaves out become not anonymous and null ids inside an existing membership.
 * `noMembership` wins over any ids given and makes `myAccount` null.
 */
function user(fields: {
  anonymous?: boolean;
  accountId?: string | null;
  userId?: string | null;
  noMembership?: boolean;
}): AclUser {
  return {
    isAnonymous: fields.anonymous ?? false,
    myAccount: fields.noMembership
      ? null
      : { accountId: fields.accountId ?? null, userId: fields.userId ?? null },
  };
}

const noUser = null;
const member = user({ accountId: 'acc-1', userId: 'user-1' });

describe('AclService.editChild', () => {
  // The row with null account ids on both sides needs the service's null check on the own id: by
  // equality alone, null would match null and grant the edit.
  it.each([
    ['a member of the owning account', member, 'acc-1', true],
    ['a member of another account', member, 'acc-2', false],
    ['no user, a child of no account', noUser, null, true],
    ['no user, a child of an account', noUser, 'acc-1', false],
    ['an anonymous user, a child of another account', user({ anonymous: true }), 'acc-2', true],
    ['a membership without account id, a child without one', user({ userId: 'u' }), null, false],
    ['a user without membership', user({ noMembership: true }), 'acc-1', false],
  ])('%s: edit %s', (_name, who, accountId, edit) => {
    const acl = AclService.editChild(who, { accountId });
    expect([acl.create, acl.update, acl.delete]).toEqual([true, edit, edit]);
  });
});

describe('AclService.editActivity', () => {
  it.each([
    ['no user, an activity without user id', noUser, { accountId: 'acc-1', userId: null }, true],
    ['no user, an activity with a user id', noUser, { accountId: null, userId: 'user-1' }, false],
    ['an anonymous user', user({ anonymous: true }), { accountId: 'x', userId: 'y' }, true],
    [
      'a membership of the owning account without user id',
      user({ accountId: 'acc-1' }),
      { accountId: 'acc-1', userId: 'other' },
      true,
    ],
    // Caregivers share: a member with its own user id edits what another member logged.
    [
      "a member with a user id, another member's activity",
      member,
      { accountId: 'acc-2', userId: 'other' },
      true,
    ],
    [
      'a membership without user id, another account',
      user({ accountId: 'acc-1' }),
      { accountId: 'acc-2', userId: 'u' },
      false,
    ],
    [
      'a user without membership',
      user({ noMembership: true }),
      { accountId: null, userId: null },
      false,
    ],
  ])('%s: edit %s', (_name, who, activity, edit) => {
    const acl = AclService.editActivity(activity, who);
    expect([acl.create, acl.update, acl.delete]).toEqual([true, edit, edit]);
  });

  // The member is of acc-1 and both items belong to acc-2, so the account comparison fails twice.
  // Only the activity rule then accepts a non-null user id, here user-1.
  it('lets a member of another account edit the activities but not the child', () => {
    expect(AclService.editActivity({ accountId: 'acc-2', userId: 'other' }, member).update).toBe(
      true,
    );
    expect(AclService.editChild(member, { accountId: 'acc-2' }).update).toBe(false);
  });
});

describe('Acl', () => {
  it('writes its text form', () => {
    expect(String(new Acl(true, false, false))).toBe(
      'ACL ( create: true, update: false, delete: false)',
    );
  });
});
