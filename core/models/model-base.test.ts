/*
 * Pins down what makes two records equal and how the shared fields travel to and from JSON. Two
 * small record classes with different tables stand for unrelated kinds of records. Equality and
 * hash rest on `id` alone, so the cases vary the class and the other fields around it.
 */
import { describe, expect, it } from 'vitest';
import { DayOfWeek } from './enums/day-of-week';
import type { JsonMap } from './json/json-map';
import { ListModel } from './list-model';
import { Model, type ModelFields } from './model';

// Two unrelated record classes, as a child and an activity would be.
class ChildRecord extends Model {
  /**
   * The base constructor is protected, so a public one is needed to create records here.
   */
  constructor(fields: ModelFields = {}) {
    super('Children', fields);
  }
  toJson(): JsonMap {
    return this.modelFieldsToJson();
  }
  listCreator(): ListModel<ChildRecord> {
    return new ListModel();
  }
}

class ActivityRecord extends Model {
  constructor(fields: ModelFields = {}) {
    super('Activities', fields);
  }
  toJson(): JsonMap {
    return this.modelFieldsToJson();
  }
  listCreator(): ListModel<ActivityRecord> {
    return new ListModel();
  }
}

describe('record equality and hash', () => {
  // Records built without an id hold null there, and null matches null even across classes.
  it.each([
    ['two new records of one class', new ChildRecord(), new ChildRecord()],
    ['two new records of different classes', new ChildRecord(), new ActivityRecord()],
    [
      'records of different classes with one id',
      new ChildRecord({ id: 'a1' }),
      new ActivityRecord({ id: 'a1', timestamp: 5 }),
    ],
    [
      'one id, other fields different',
      new ChildRecord({ id: 'a1', isDeleted: true }),
      new ChildRecord({ id: 'a1', isDeleted: false }),
    ],
  ])('%s are equal, both ways, and share a hash', (_, a, b) => {
    // Checked in both directions because equality must be symmetric, and the hashes must agree or
    // equal records would part ways in hash-based lookups.
    expect(a.equals(b)).toBe(true);
    expect(b.equals(a)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // The plain object has the right id but is not a `ModelBase`, which is tested before the ids.
  // That same test keeps null from being read for an id, though the record beside it has a null id
  // itself.
  it.each([
    ['different ids', new ChildRecord({ id: 'a1' }), new ChildRecord({ id: 'a2' })],
    ['a record with and one without id', new ChildRecord({ id: 'a1' }), new ChildRecord()],
    ['a plain object with the same id', new ChildRecord({ id: 'a1' }), { id: 'a1' }],
    ['an enum member', new ChildRecord({ id: 'sunday' }), DayOfWeek.sunday],
    ['null', new ChildRecord(), null],
  ])('%s are not equal', (_, a, b) => {
    expect(a.equals(b)).toBe(false);
  });

  it('hashes by id, so a record keeps its hash when other fields change', () => {
    const child = new ChildRecord({ id: 'a1', timestamp: 1 });
    const before = child.hashCode();
    // `timestamp` changes on edits, so a hash that included it would move with the record.
    child.timestamp = 2;
    expect(child.hashCode()).toBe(before);
    expect(new ChildRecord({ id: 'a2' }).hashCode()).not.toBe(before);
  });
});

describe('record JSON', () => {
  it('writes the shared fields with flags as true or false, never null', () => {
    // `isDeleted` is left out and held as null, yet comes out as false. Months count from 0 in
    // `Date.UTC`, so 2 is March.
    const json = new ChildRecord({
      id: 'a1',
      isSynced: true,
      createdAt: new Date(Date.UTC(2024, 2, 1, 8)),
    }).toJson();
    expect(json).toEqual({
      id: 'a1',
      isDeleted: false,
      isSynced: true,
      timestamp: null,
      createdAt: '2024-03-01T08:00:00.000Z',
      updatedAt: null,
    });
  });

  // A row carries flags as 1 and 0 and a body as booleans; both must give the same fields. The
  // fraction of 17.9 is dropped, giving 17.
  it.each([
    ['a database row', { id: 'a1', isSynced: 1, isDeleted: 0, timestamp: 17.9 }],
    ['a REST body', { id: 'a1', isSynced: true, isDeleted: false, timestamp: 17 }],
  ])('reads the shared fields of %s', (_, json) => {
    expect(Model.readModelFields(json)).toEqual({
      id: 'a1',
      isSynced: true,
      isDeleted: false,
      timestamp: 17,
      createdAt: null,
      updatedAt: null,
    });
  });

  it('encodes through toJson when given to JSON.stringify', () => {
    expect(JSON.parse(JSON.stringify(new ChildRecord({ id: 'a1' })))).toMatchObject({
      id: 'a1',
      isSynced: false,
    });
  });
});
