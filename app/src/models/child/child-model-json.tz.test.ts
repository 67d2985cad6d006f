/*
 * Checks that a child keeps its values on the way from JSON to `ChildModel` and back. One full
 * body is the baseline: cases read it as it stands or spread a small patch over it, so that only
 * the patched keys differ. The stop time gets extra cases because it is held as text, while the
 * other dates are read as instants. Pages of children are checked with the same body as their
 * item.
 */
import { describe, expect, it } from 'vitest';
import { HeldDateTime } from 'lumo-core/models/converters/held-date-time';
import { Gender } from 'lumo-core/models/enums/gender';
import { ItemUserAccountModel } from 'lumo-core/models/item-access/item-user-account-model';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { ImageModel } from '../media/image-model';
import { ChildListModel } from './child-list-model';
import { ChildModel } from './child-model';

/**
 * Both go into the body through their own `toJson`, so the nested maps already have the shape the
 * models write and the round trip can compare them whole.
 */
const grant = new ItemUserAccountModel({ id: 'grant-1', itemId: 'child-1', canEdit: true });
const photo = new ImageModel({ id: 'photo-1', childId: 'child-1' });

/** A body as the backend sends it, every key set. */
const body: JsonMap = {
  id: 'child-1',
  isDeleted: false,
  isSynced: true,
  timestamp: 1_711_843_200_000,
  createdAt: '2024-03-01T08:00:00.000Z',
  updatedAt: '2024-03-31T00:30:00.000Z',
  name: 'Ada',
  accountId: 'account-1',
  userId: 'user-1',
  gender: 'female',
  birthday: '2022-05-01T00:00:00.000Z',
  birthYear: 2022,
  birthMonth: 5,
  timerIsActive: true,
  timerIsAlarmed: false,
  timerWillSound: true,
  timerWillVibrate: false,
  timerStopAt: '2024-03-31T02:30:00.000',
  timerDuration: 900,
  timerId: 'timer-1',
  care: 'Naps at noon',
  avatar: 'face.jpg',
  avatarEncoded: 'data:image/jpg;base64,AAAA',
  images: [photo.toJson()],
  itemUserAccount: grant.toJson(),
};

describe('ChildModel JSON', () => {
  // Compares key lists because `toEqual` on two objects ignores key order. The order of the
  // literal above is therefore part of the expectation.
  it('writes the 25 keys in order', () => {
    expect(Object.keys(ChildModel.fromJson(body).toJson())).toEqual(Object.keys(body));
  });

  // Months in `Date.UTC` count from 0, so (2024, 2, 31, 0, 30) is 31 March, 00:30. The last row
  // reads a key the body lacks: the flag becomes false, not null.
  it.each<[string, (child: ChildModel) => unknown, unknown]>([
    ['id', (c) => c.id, 'child-1'],
    ['timestamp', (c) => c.timestamp, 1_711_843_200_000],
    ['updatedAt, a UTC instant', (c) => c.updatedAt?.getTime(), Date.UTC(2024, 2, 31, 0, 30)],
    ['name', (c) => c.name, 'Ada'],
    ['gender', (c) => c.gender, Gender.female],
    ['birthday', (c) => c.birthday?.getTime(), Date.UTC(2022, 4, 1)],
    ['birthYear', (c) => c.birthYear, 2022],
    ['timerIsActive', (c) => c.timerIsActive, true],
    ['timerWillVibrate', (c) => c.timerWillVibrate, false],
    // Held: the zone-less text is not moved to UTC, not even in the hour Berlin skips.
    ['timerStopAt text', (c) => c.timerStopAt?.text, '2024-03-31T02:30:00.000'],
    ['timerDuration', (c) => c.timerDuration, 900],
    ['care', (c) => c.care, 'Naps at noon'],
    ['avatarEncoded', (c) => c.avatarEncoded, 'data:image/jpg;base64,AAAA'],
    ['images', (c) => c.images?.map((image) => image.id), ['photo-1']],
    ['itemUserAccount', (c) => c.itemUserAccount?.canEdit, true],
    ['memberHasAccess when absent', (c) => c.memberHasAccess, false],
  ])('reads %s', (_, field, expected) => {
    expect(field(ChildModel.fromJson(body))).toEqual(expected);
  });

  it('writes every key back as it came', () => {
    expect(ChildModel.fromJson(body).toJson()).toEqual(body);
  });

  // Each patch replaces keys of the full body. 900.7 must lose its fraction and give 900, where
  // rounding would give 901.
  it.each<[string, JsonMap, (child: ChildModel) => unknown, unknown]>([
    [
      'flags of a row, 1 and 0',
      { timerIsActive: 1, timerIsAlarmed: 0 },
      (c) => [c.timerIsActive, c.timerIsAlarmed],
      [true, false],
    ],
    ['an integer column given as a real', { timerDuration: 900.7 }, (c) => c.timerDuration, 900],
    ['memberHasAccess of a list query', { memberHasAccess: 1 }, (c) => c.memberHasAccess, true],
    ['an unknown gender as none', { gender: 'other' }, (c) => c.gender, null],
    [
      'a UTC stop time, kept with its "Z"',
      { timerStopAt: '2024-10-27T01:30:00.000Z' },
      (c) => c.toJson().timerStopAt,
      '2024-10-27T01:30:00.000Z',
    ],
    ['no grant as none', { itemUserAccount: null }, (c) => c.toJson().itemUserAccount, null],
  ])('reads %s', (_, patch, field, expected) => {
    expect(field(ChildModel.fromJson({ ...body, ...patch }))).toEqual(expected);
  });

  it('drops the rowId of a row and never writes memberHasAccess', () => {
    const json = ChildModel.fromJson({ ...body, rowId: 7, memberHasAccess: 1 }).toJson();
    expect(json).not.toHaveProperty('rowId');
    expect(json).not.toHaveProperty('memberHasAccess');
  });

  // The constructor leaves `timerIsActive` null, and `toJson` writes `=== true`, which turns null
  // into false.
  it('writes the flags of a new child as false, never null', () => {
    const json = new ChildModel().toJson();
    expect([json.timerIsActive, json.isSynced, json.isDeleted]).toEqual([false, false, false]);
  });

  it('reads a page, and a page without items as empty', () => {
    const page = ChildListModel.fromJson({ page: 2, perPage: 10, items: [body] });
    expect([page.page, page.items[0]?.name]).toEqual([2, 'Ada']);
    expect(ChildListModel.fromJson({ page: 1 }).items).toEqual([]);
    // `JSON.stringify` calls `toJson` on the page, so this follows the stop time through the list
    // and its item and finds the text unchanged.
    expect(JSON.parse(JSON.stringify(page)).items[0].timerStopAt).toBe('2024-03-31T02:30:00.000');
  });

  // The date is built from local parts and the expected text repeats the same wall-clock time,
  // 09:00, so the result does not depend on the offset of the zone the test runs in.
  it('holds a stop time made from a local time without a zone', () => {
    const child = new ChildModel({ timerStopAt: HeldDateTime.fromLocal(new Date(2024, 2, 31, 9)) });
    expect(child.toJson().timerStopAt).toBe('2024-03-31T09:00:00.000');
  });
});
