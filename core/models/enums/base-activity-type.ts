import { Enum } from './enum';

/** What every activity type carries besides its value and label. */
export interface BaseActivityTypeFields {
  value: string;
  label: string;
  /** The id of the custom type's row; null for a built-in type. */
  id?: string | null;
  /** The colour as 0xAARRGGBB; null for a custom type. */
  color?: number | null;
  /** The custom type's emoji; null for a built-in type. */
  emoji?: string | null;
  hasMeasurement?: boolean;
  hasDuration?: boolean;
  hasAltIcon?: boolean;
  hasHeatMap?: boolean;
  isCustom?: boolean;
}

/**
 * Core base of the app's activity types, through which core code (content tags, generic
 * screens) handles them without knowing the app's members. Members are equal by `value`, so a
 * custom type built at run time equals any other member with its value.
 */
export abstract class BaseActivityType extends Enum {
  readonly id: string | null;
  readonly color: number | null;
  readonly emoji: string | null;
  /** The type records an amount (`drinkSize`, `measurement` and `units`). */
  readonly hasMeasurement: boolean;
  /** The type records an end time beside its start. */
  readonly hasDuration: boolean;
  /** An alternative icon exists, whose file name ends in "_alt". */
  readonly hasAltIcon: boolean;
  /** The type's charts page offers the heat map of weekdays by hours. */
  readonly hasHeatMap: boolean;
  /** The member was built from a custom type's row. */
  readonly isCustom: boolean;

  protected constructor(fields: BaseActivityTypeFields) {
    super(fields.value, fields.label);
    this.id = fields.id ?? null;
    this.color = fields.color ?? null;
    this.emoji = fields.emoji ?? null;
    this.hasMeasurement = fields.hasMeasurement ?? false;
    this.hasDuration = fields.hasDuration ?? false;
    this.hasAltIcon = fields.hasAltIcon ?? false;
    this.hasHeatMap = fields.hasHeatMap ?? false;
    this.isCustom = fields.isCustom ?? false;
  }
}
