/**
 * A value with equality and hash over a list of properties (`props`): two values are equal when
 * they are of the same class and their properties are equal one by one.
 */
export abstract class ValueObject {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (!(other instanceof ValueObject) || other.constructor !== this.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((prop, i) => propEquals(prop, theirs[i]));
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
  return hashText(String(value));
}

function propEquals(a: unknown, b: unknown): boolean {
  return a instanceof ValueObject ? a.equals(b) : a === b;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = combineHash(hash, text.charCodeAt(i));
  return hash;
}

function combineHash(hash: number, next: number): number {
  return (Math.imul(hash, 31) + next) | 0;
}
