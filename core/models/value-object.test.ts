/*
 * Checks the equality and hash rules of value objects through small classes whose props are
 * whatever a test passes in. One table lists pairs that must be equal and share a hash, the other
 * pairs that must differ.
 */
import { describe, expect, it } from 'vitest';
import { ListModel } from './list-model';
import { Model, type ModelFields } from './model';
import type { JsonMap } from './json/json-map';
import { ValueObject } from './value-object';

class Shown extends ValueObject {
  constructor(readonly fields: readonly unknown[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return this.fields;
  }
}

/**
 * Adds nothing to `Shown`, so only the class itself can tell the two apart.
 */
class Other extends Shown {}

class ChildRecord extends Model {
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

const at = (iso: string) => new Date(iso);

describe('value equality', () => {
  // Each pair differs in form but not in value: 09:00+01:00 is the instant 08:00Z, and the two
  // records share id c1 despite timestamps 1 and 2.
  it.each<[string, unknown[], unknown[]]>([
    ['lists element by element', [['a', 'b']], [['a', 'b']]],
    ['nested lists', [[[1], [2]]], [[[1], [2]]]],
    ['dates by their instant', [at('2024-03-01T08:00Z')], [at('2024-03-01T09:00+01:00')]],
    [
      'records in a list by id',
      [[new ChildRecord({ id: 'c1', timestamp: 1 })]],
      [[new ChildRecord({ id: 'c1', timestamp: 2 })]],
    ],
    ['null and undefined as absent', [null], [undefined]],
  ])('compares %s', (_, a, b) => {
    expect(new Shown(a).equals(new Shown(b))).toBe(true);
    // The comparison branches on the type of its left side, so the swapped call can take another
    // path.
    expect(new Shown(b).equals(new Shown(a))).toBe(true);
    expect(new Shown(a).hashCode()).toBe(new Shown(b).hashCode());
  });

  // Hashes are not compared here because unequal values may share one: a date hashes as its
  // milliseconds, yet must not equal that number.
  it.each<[string, unknown[], unknown[]]>([
    ['lists of another length', [['a']], [['a', 'b']]],
    ['lists in another order', [['a', 'b']], [['b', 'a']]],
    ['another instant', [at('2024-03-01T08:00Z')], [at('2024-03-01T08:00:01Z')]],
    ['a list beside its first element', [['a']], ['a']],
    ['a date beside its milliseconds', [at('2024-03-01T08:00Z')], [Date.UTC(2024, 2, 1, 8)]],
    ['absent beside zero', [null], [0]],
    [
      'records with other ids',
      [[new ChildRecord({ id: 'c1' })]],
      [[new ChildRecord({ id: 'c2' })]],
    ],
  ])('tells apart %s', (_, a, b) => {
    expect(new Shown(a).equals(new Shown(b))).toBe(false);
    expect(new Shown(b).equals(new Shown(a))).toBe(false);
  });

  it('tells apart values of two classes with the same props', () => {
    expect(new Shown(['a']).equals(new Other(['a']))).toBe(false);
  });
});
