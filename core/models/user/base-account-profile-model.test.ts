/*
 * Checks that a profile passes through `fromJson` and `toJson` unchanged, and that its flags leave
 * as booleans whatever form they arrived in.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../json/json-map';
import { BaseAccountProfileModel } from './base-account-profile-model';

const profile: JsonMap = {
  avatar: 'face.jpg',
  avatarEncoded: 'data:image/jpg;base64,AAAA',
  id: 'profile-1',
  isDeleted: false,
  isSynced: true,
  timestamp: 1709280000000,
  createdAt: '2024-03-01T08:00:00.000Z',
  updatedAt: '2024-03-02T08:00:00.000Z',
  accountId: 'account-1',
  userId: 'user-1',
  name: 'Grandma',
  limitAccess: true,
  earnsRewards: false,
  birthday: '1950-05-04T00:00:00.000Z',
  isOwner: false,
};

describe('BaseAccountProfileModel JSON', () => {
  it('writes back every key of a full profile, in order', () => {
    const json = BaseAccountProfileModel.fromJson(profile).toJson();
    expect(json).toEqual(profile);
    // `toEqual` ignores the order of keys, so the order needs its own comparison.
    expect(Object.keys(json)).toEqual(Object.keys(profile));
  });

  // Rows carry flags as numbers and REST bodies as booleans, and both must read alike. An absent
  // flag comes out as false, not null, because `toJson` compares with `=== true`.
  it.each([
    ['the 1 of a row', 1, true],
    ['the true of a REST body', true, true],
    ['0', 0, false],
    ['an absent flag', undefined, false],
  ])('reads a flag given as %s and writes it as a boolean', (_, value, written) => {
    const read = BaseAccountProfileModel.fromJson({ limitAccess: value, isOwner: value });
    expect(read.toJson()).toMatchObject({ limitAccess: written, isOwner: written });
  });

  it('has no table', () => {
    expect(BaseAccountProfileModel.fromJson(profile).table).toBeNull();
  });
});
