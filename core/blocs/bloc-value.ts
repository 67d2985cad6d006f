import { ValueObject } from '../models/value-object';

/**
 * An event or a state of a bloc: an immutable value, equal to another of its class with equal
 * fields. Its debug text begins with the class name, which is given because builds are minified.
 */
export abstract class BlocValue extends ValueObject {
  protected constructor(readonly typeName: string) {
    super();
  }

  /** The fields that make two values equal, in order; none for a value without fields. */
  override get props(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return this.typeName;
  }
}
