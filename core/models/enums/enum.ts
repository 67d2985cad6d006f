import { ValueObject } from '../value-object';

/**
 * Base of the class-based value enums. A member's `value` is what is stored and sent, its `label`
 * a display text that is not localised. Members are equal when of the same enum class with the
 * same `value`, so a member built at run time equals a constant one with that value.
 *
 * Each enum has a static `lookup(value)` over a fixed table, giving null for an unknown text.
 */
export abstract class Enum extends ValueObject {
  protected constructor(
    readonly value: string,
    readonly label: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.value];
  }
}
