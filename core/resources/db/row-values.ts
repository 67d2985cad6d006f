import type { JsonMap } from '../../models/json/json-map';
import type { SqlParam } from '../../platform/sql/sql-database';

/** The columns of a row and the values bound to them, in the same order. */
export interface RowValues {
  columns: readonly string[];
  params: SqlParam[];
}

/** Where the kept keys stand among a map's keys. */
interface KeyShape {
  keys: readonly string[];
  keptAt: readonly number[];
  kept: readonly string[];
}

// The last key order met with each list of left-out keys. The rows of a batch share one, and
// picking their values by position costs a small part of copying each map without the keys: a
// copy built key by key is a slow map whose keys and values are slow to read again.
const lastShapes = new WeakMap<readonly string[], KeyShape>();

/** The map's keys as columns with their values, leaving out the keys in `except`. */
export function rowValues(map: JsonMap, except?: readonly string[] | null): RowValues {
  const keys = Object.keys(map);
  const values = Object.values(map) as SqlParam[];
  if (!except || except.length === 0) return { columns: keys, params: values };
  let shape = lastShapes.get(except);
  if (shape === undefined || !sameKeys(shape.keys, keys)) {
    shape = shapeOf(keys, except);
    lastShapes.set(except, shape);
  }
  return { columns: shape.kept, params: shape.keptAt.map((index) => values[index]) };
}

function shapeOf(keys: readonly string[], except: readonly string[]): KeyShape {
  const keptAt: number[] = [];
  keys.forEach((key, index) => {
    if (!except.includes(key)) keptAt.push(index);
  });
  return { keys, keptAt, kept: keptAt.map((index) => keys[index] ?? '') };
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}
