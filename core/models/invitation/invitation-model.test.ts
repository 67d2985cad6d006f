/*
 * Checks that an invitation keeps its own fields from a larger backend answer, and that its
 * boolean flag is read strictly. One shared body serves the full comparison, while the flag cases
 * build small bodies of their own.
 */
import { describe, expect, it } from 'vitest';
import { InvitationModel } from './invitation-model';

/**
 * The fractional timestamp must be truncated to 1709280000000, and the three nested objects at the
 * end must not reach the written JSON.
 */
const backendInvitation = {
  id: 'inv-1',
  timestamp: 1709280000000.4,
  createdAt: '2024-03-01T08:00:00.000Z',
  updatedAt: '2024-03-01T08:00:00.000Z',
  userId: 'u1',
  accountId: 'a1',
  accountProfileId: null,
  signInWithOwnerAccount: true,
  code: 'k3x9a2b7',
  ttl: 86400,
  account: { id: 'a1', name: 'Family' },
  userAccount: { id: 'ua1' },
  accountProfile: { id: 'p1' },
};

describe('InvitationModel JSON', () => {
  it('keeps only its own ten fields, in order, from the backend answer', () => {
    expect(Object.entries(InvitationModel.fromJson(backendInvitation).toJson())).toEqual([
      ['id', 'inv-1'],
      ['timestamp', 1709280000000],
      ['createdAt', '2024-03-01T08:00:00.000Z'],
      ['updatedAt', '2024-03-01T08:00:00.000Z'],
      ['userId', 'u1'],
      ['accountId', 'a1'],
      ['accountProfileId', null],
      ['signInWithOwnerAccount', true],
      ['code', 'k3x9a2b7'],
      ['ttl', 86400],
    ]);
  });

  // The third case passes undefined and expects null, so an unknown flag is not turned into false.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['absent, which stays absent', undefined, null],
  ])('writes signInWithOwnerAccount %s as it is held', (_, value, written) => {
    const json = InvitationModel.fromJson({ id: 'inv-1', signInWithOwnerAccount: value }).toJson();
    expect(json.signInWithOwnerAccount).toBe(written);
  });

  it('refuses a 0/1 signInWithOwnerAccount: the flag is a plain JSON boolean', () => {
    // The reader's error message starts with the quoted field name, which is what this matches.
    expect(() => InvitationModel.fromJson({ signInWithOwnerAccount: 1 })).toThrow(
      '"signInWithOwnerAccount"',
    );
  });

  it('has no table', () => {
    expect(new InvitationModel().table).toBeNull();
  });
});
