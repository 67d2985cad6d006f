import { stringFromEnum } from 'lumo-core/models/converters/string-from-enum';
import { BaseActivityType } from 'lumo-core/models/enums/base-activity-type';
import type { BaseActivityTypeFields } from 'lumo-core/models/enums/base-activity-type';

/** How a type is drawn: a custom type as its emoji, a built-in one as its vector asset. */
export type ActivityTypeIcon =
  | { kind: 'emoji'; text: string; fontSize: number; height: number }
  | { kind: 'asset'; path: string; height: number };

/** The row of a custom type that its member is built from. */
export interface CustomActivityTypeFields {
  id: string;
  slug: string;
  name: string;
  icon: string | null;
}

/** Emoji presentation selector: shows the preceding character as a coloured emoji. */
const EMOJI_PRESENTATION = '\uFE0F';

/** Custom types have no colour of their own; each drawing picks one of these. */
const CUSTOM_PALETTE: readonly number[] = [
  0xff3366cc, 0xffdc3912, 0xffff9900, 0xff109618, 0xff990099, 0xff0099c6, 0xffdd4477, 0xff66aa00,
  0xffb82e2e, 0xff316395, 0xff994499, 0xff22aa99, 0xffaaaa11, 0xff6633cc, 0xffe67300, 0xff8b0707,
  0xff651067, 0xff329262, 0xff5574a6, 0xff3b3eac, 0xffb77322, 0xff16d620, 0xffb91383, 0xfff4359e,
  0xff9c5935, 0xffa9c413, 0xff2a778d, 0xff668d1c, 0xffbea413, 0xff0c5922, 0xff743411,
];

/**
 * The kind of event an activity, option, reminder, timer or activity button belongs to: one of
 * the five built-in types, or a custom type built from the user's `ActivityTypeModel` row. It
 * is stored and sent as its `value` (a custom type's slug); only built-ins come back through
 * `lookup`, custom types through enrichment by their id.
 */
export class ActivityType extends BaseActivityType {
  static readonly satOnPotty = new ActivityType({
    value: 'sat_on_potty',
    label: 'Sat On Potty',
    color: 0xff3d3082,
  });
  static readonly wentPotty = new ActivityType({
    value: 'went_potty',
    label: 'Went Potty',
    color: 0xff4caf50,
    hasAltIcon: true,
    hasHeatMap: true,
  });
  static readonly accident = new ActivityType({
    value: 'accident',
    label: 'Accident',
    color: 0xfff44336,
    hasAltIcon: true,
    hasHeatMap: true,
  });
  static readonly drankFluid = new ActivityType({
    value: 'drank_fluid',
    label: 'Drank Fluid',
    color: 0xff2196f3,
    hasMeasurement: true,
    hasHeatMap: true,
  });
  static readonly dry = new ActivityType({
    value: 'dry',
    label: 'Dry',
    color: 0xffff9800,
    hasHeatMap: true,
  });

  /** The built-in types, in the order every walk over them follows. */
  static readonly values: readonly ActivityType[] = [
    ActivityType.satOnPotty,
    ActivityType.wentPotty,
    ActivityType.accident,
    ActivityType.drankFluid,
    ActivityType.dry,
  ];

  private static readonly byValue = new Map(ActivityType.values.map((type) => [type.value, type]));

  private constructor(fields: BaseActivityTypeFields) {
    super(fields);
  }

  /** The built-in type with this value; a custom slug gives null. */
  static lookup(value: string): ActivityType | null {
    return ActivityType.byValue.get(value) ?? null;
  }

  /**
   * The member of a custom type's row; its `color` column is not carried over. Every custom
   * type has the same flags however it came about, so its charts page never changes its tabs
   * from one load to the next.
   */
  static custom(row: CustomActivityTypeFields): ActivityType {
    return new ActivityType({
      value: row.slug,
      label: row.name,
      id: row.id,
      emoji: row.icon,
      hasDuration: true,
      isCustom: true,
    });
  }

  /** The display name: a custom type's own name, else the translation of the built-in. */
  getLocalizedValue(translate: (key: string) => string): string {
    return this.isCustom ? this.label : translate(`activity.name.${this.value}`);
  }

  /** The icon at `size` logical pixels high; `altIcon` asks for the alternative where one exists. */
  getIcon(size: number, { altIcon = false }: { altIcon?: boolean } = {}): ActivityTypeIcon {
    if (this.isCustom) {
      const text = `${this.emoji ?? ''}${EMOJI_PRESENTATION}`;
      return { kind: 'emoji', text, fontSize: 0.7 * size, height: size };
    }
    const alt = altIcon && this.hasAltIcon ? '_alt' : '';
    return { kind: 'asset', path: `assets/img/activity/${this.value}${alt}.svg`, height: size };
  }

  /**
   * The type's colour as 0xAARRGGBB. A custom type has none, so every call draws one from the
   * palette anew.
   */
  getColor(random: () => number = Math.random): number {
    if (this.color !== null) return this.color;
    return CUSTOM_PALETTE[Math.floor(random() * CUSTOM_PALETTE.length)] ?? 0xff3366cc;
  }
}

export function stringFromActivityType(type: ActivityType | null | undefined): string | null {
  return stringFromEnum(type);
}

/**
 * The text a record writes for its type: the type's value, or else the text the record was
 * read with. A custom type whose row is gone no longer resolves, and its record must still
 * keep (and push) the slug it was logged with, not lose it to NULL.
 */
export function activityTypeTextOf(
  type: ActivityType | null,
  textAsRead: string | null,
): string | null {
  return stringFromActivityType(type) ?? textAsRead;
}

/** The built-in type of a stored value; null for null, an unknown text or a custom slug. */
export function activityTypeFromString(text: string | null | undefined): ActivityType | null {
  return text === null || text === undefined ? null : ActivityType.lookup(text);
}
