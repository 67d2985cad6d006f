/**
 * A value with equality and hash over a list of properties (`props`): two values are equal when
 * they are of the same class and their properties are equal one by one. A property that is a
 * list compares element by element, a date by its instant, and null and undefined both mean
 * absent, so a value rebuilt from the same data equals the one it replaces.
 */
export abstract class ValueObject {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (!(other instanceof ValueObject) || other.constructor !== this.constructor) return false;
    return listEquals(this.props, other.props);
  }

  /** Equal values give equal hashes; values of one class with equal props share one hash. */
  hashCode(): number {
    return this.props.reduce<number>(
      (hash, prop) => combineHash(hash, hashOf(prop)),
      hashOf(this.constructor.name),
    );
  }
}

/** The hash of one property value: texts and numbers by their text, value objects by theirs. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof ValueObject) return value.hashCode();
  if (value instanceof Date) return hashOf(value.getTime());
  if (Array.isArray(value)) {
    return value.reduce<number>((hash, item) => combineHash(hash, hashOf(item)), 1);
  }
  return hashText(String(value));
}

/** Whether two property values are equal by the rule of `ValueObject`. */
export function propEquals(a: unknown, b: unknown): boolean {
  if (a instanceof ValueObject) return a.equals(b);
  if ((a === null || a === undefined) && (b === null || b === undefined)) return true;
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a)) return Array.isArray(b) && listEquals(a, b);
  return a === b;
}

function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => propEquals(item, b[i]));
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combineHash(hash, text.charCodeAt(i));
  return hash;
}

function combineHash(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}
