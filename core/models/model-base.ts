import { ValueObject, hashOf } from './value-object';

/**
 * Root of every record. A record's identity is its `id` alone: records of different classes with
 * the same `id` are equal, and so are two records that have no `id` yet.
 */
export abstract class ModelBase extends ValueObject {
  id: string | null;

  protected constructor(id: string | null) {
    super();
    this.id = id;
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }

  override equals(other: unknown): boolean {
    return other instanceof ModelBase && (other.id ?? null) === (this.id ?? null);
  }

  /**
   * The hash of `id` alone. Records without an `id` all share one hash, whatever their class:
   * they are all equal, and equal values must hash alike.
   */
  override hashCode(): number {
    return hashOf(this.id);
  }
}
