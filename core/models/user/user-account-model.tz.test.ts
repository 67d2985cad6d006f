/*
 * Checks how an account link reads and writes its JSON, above all its dates. The sign-in time must
 * come back in the very text it arrived in, while the other dates are normalised to UTC. Further
 * cases cover refused input and the list type the core's hooks create for the record.
 */
import { describe, expect, it } from 'vitest';
import { HeldDateTime } from '../converters/held-date-time';
import type { JsonMap } from '../json/json-map';
import { UserAccountListModel } from './user-account-list-model';
import { UserAccountModel } from './user-account-model';
import { coreRecordHooks } from '../testing/core-record-hooks';

const link: JsonMap = {
  id: 'ua-1',
  timestamp: 1709280000000,
  createdAt: '2024-03-01T08:00:00.000Z',
  updatedAt: '2024-03-02T08:00:00.000Z',
  accountId: 'account-1',
  userId: 'user-1',
  name: 'Ada Lovelace',
  email: 'ada@example.com',
  isOwner: true,
  lastLogin: '2024-03-01T09:00:00.000',
};

describe('UserAccountModel JSON', () => {
  it('writes every key in order', () => {
    expect(Object.keys(UserAccountModel.fromJson(link).toJson())).toEqual(Object.keys(link));
  });

  // Comparison is by text, so a sign-in keeps its offset, its missing zone and even its missing
  // milliseconds. Berlin clocks jump from 02:00 to 03:00 on 31 March 2024, so 02:30 does not exist
  // there; passing it through a local `Date` would move it.
  it.each([
    ['a full link with a zone-less sign-in', link],
    ['an owner flag that is false', { ...link, isOwner: false }],
    ['no owner flag, which stays null', { ...link, isOwner: null }],
    ['a sign-in in UTC', { ...link, lastLogin: '2024-03-01T08:00:00.000Z' }],
    ['a sign-in with an offset', { ...link, lastLogin: '2024-03-01T09:00:00+01:00' }],
    ['a wall-clock time inside the Berlin gap', { ...link, lastLogin: '2024-03-31T02:30:00.000' }],
    ['no sign-in', { ...link, lastLogin: null }],
  ])('writes back %s exactly as read', (_, json) => {
    expect(UserAccountModel.fromJson(json).toJson()).toEqual(json);
  });

  it('holds the sign-in instant of a text with an offset', () => {
    const read = UserAccountModel.fromJson({ ...link, lastLogin: '2024-03-01T09:00:00+01:00' });
    // Months count from 0, so 2 is March; 09:00 at +01:00 is 08:00 UTC.
    expect(read.lastLogin?.instant.getTime()).toBe(Date.UTC(2024, 2, 1, 8));
  });

  it('writes a sign-in made from a local time without a zone', () => {
    // Both the `Date` and the expected text use local wall-clock time, so the result does not
    // depend on the zone the test runs in.
    const local = new UserAccountModel({
      lastLogin: HeldDateTime.fromLocal(new Date(2024, 2, 1, 9, 15)),
    });
    expect(local.toJson().lastLogin).toBe('2024-03-01T09:15:00.000');
  });

  it('writes the other dates in UTC, whatever zone they were read in', () => {
    // `createdAt` is held as a plain `Date`, which keeps the instant but not the offset it was
    // written with.
    const read = UserAccountModel.fromJson({ ...link, createdAt: '2024-03-01T09:00:00+01:00' });
    expect(read.toJson().createdAt).toBe('2024-03-01T08:00:00.000Z');
  });

  it('has no table and writes neither synced nor deleted flags', () => {
    // `fromJson` does not read these two keys, so flags sent along are dropped.
    const read = UserAccountModel.fromJson({ ...link, isSynced: 1, isDeleted: 1 });
    expect(read.table).toBeNull();
    expect(read.toJson()).not.toHaveProperty('isSynced');
    expect(read.toJson()).not.toHaveProperty('isDeleted');
  });

  // `isOwner` is read strictly here: a 1 is refused, whereas the profile record accepts it through
  // `boolFromInt`.
  it.each([
    ['an owner flag given as 1', { isOwner: 1 }, TypeError],
    ['a sign-in that is not ISO-8601', { lastLogin: 'yesterday' }, RangeError],
    ['a numeric account id', { accountId: 7 }, TypeError],
  ])('refuses %s', (_, json, kind) => {
    expect(() => UserAccountModel.fromJson(json)).toThrow(kind);
  });

  it('makes an empty page of its own list type', () => {
    expect(coreRecordHooks.listFromType(UserAccountModel)).toBeInstanceOf(UserAccountListModel);
  });
});
