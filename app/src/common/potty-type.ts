import { stringFromEnum } from 'lumo-core/models/converters/string-from-enum';
import { Enum } from 'lumo-core/models/enums/enum';

const YELLOW = 0xffffcd02;
/** Material brown 500. */
const BROWN = 0xff795548;
const GAP = 5;

/**
 * A row of filled circles, each `diameter` across with a white border of `borderWidth` drawn
 * inside its edge, `gap` apart; `width` is that of the whole row.
 */
export interface PottyTypeIcon {
  circles: readonly number[];
  diameter: number;
  gap: number;
  borderWidth: number;
  borderColor: number;
  width: number;
}

/** What a "went_potty" or "accident" was. */
export class PottyType extends Enum {
  static readonly no1 = new PottyType('no_1', '1', [YELLOW]);
  static readonly no1And2 = new PottyType('no_1_2', '1 & 2', [YELLOW, BROWN]);
  static readonly no2 = new PottyType('no_2', '2', [BROWN]);

  static readonly values: readonly PottyType[] = [PottyType.no1, PottyType.no1And2, PottyType.no2];

  private static readonly byValue = new Map(PottyType.values.map((type) => [type.value, type]));

  private constructor(
    value: string,
    label: string,
    private readonly circles: readonly number[],
  ) {
    super(value, label);
  }

  static lookup(value: string): PottyType | null {
    return PottyType.byValue.get(value) ?? null;
  }

  /** The circles of this kind at `size` across: yellow for 1, brown for 2, both for 1 & 2. */
  getIcon(size: number): PottyTypeIcon {
    const count = this.circles.length;
    return {
      circles: this.circles,
      diameter: size,
      gap: GAP,
      borderWidth: 2,
      borderColor: 0xffffffff,
      width: count * size + (count - 1) * GAP,
    };
  }
}

export function stringFromPottyType(type: PottyType | null | undefined): string | null {
  return stringFromEnum(type);
}

export function pottyTypeFromString(text: string | null | undefined): PottyType | null {
  return text === null || text === undefined ? null : PottyType.lookup(text);
}
