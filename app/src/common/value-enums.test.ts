/*
 * Holds three value enums to the same contract by running shared tests over one table: each value
 * reads back as its member, and everything else reads as null. Writing to text is checked for
 * categories only, and the potty icon's geometry has its own tests at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Enum } from 'lumo-core/models/enums/enum';
import { Category, categoryFromString, stringFromCategory } from './category';
import { PottyType, pottyTypeFromString } from './potty-type';
import { VendorType, vendorTypeFromString } from './vendor-type';

interface EnumCase {
  name: string;
  /**
   * Each entry is the member, its stored value and its label, in that order; the tests destructure
   * by position.
   */
  members: ReadonlyArray<readonly [Enum, string, string]>;
  fromString(text: string | null): Enum | null;
}

/**
 * An enum added here is covered by both table tests below; a new member of an existing enum is
 * checked only once it gets its own row.
 */
const enums: EnumCase[] = [
  {
    name: 'PottyType',
    members: [
      [PottyType.no1, 'no_1', '1'],
      [PottyType.no1And2, 'no_1_2', '1 & 2'],
      [PottyType.no2, 'no_2', '2'],
    ],
    fromString: pottyTypeFromString,
  },
  {
    name: 'Category',
    members: [
      [Category.diet, 'diet', 'Diet'],
      [Category.outdoors, 'outdoors', 'Outdoors'],
      [Category.care, 'care', 'Care'],
      [Category.journal, 'journal', 'Journal'],
      [Category.other, 'other', 'Other'],
    ],
    fromString: categoryFromString,
  },
  {
    name: 'VendorType',
    members: [
      [VendorType.insurance, 'insurance', 'Insurance'],
      [VendorType.vet, 'vet', 'Vet'],
      [VendorType.walker, 'walker', 'Walker'],
      [VendorType.groomer, 'groomer', 'Groomer'],
    ],
    fromString: vendorTypeFromString,
  },
];

describe('the activity value enums', () => {
  it.each(enums)('$name reads each member from its value and gives its label', (type) => {
    for (const [member, value, label] of type.members) {
      // Identity, not equality: the reader must hand out the shared static member.
      expect(type.fromString(value)).toBe(member);
      expect([member.value, member.label]).toEqual([value, label]);
    }
  });

  it.each(enums)('$name reads a label, unknown text and null as no member', (type) => {
    // Labels serve as wrong input because each one differs from its value, if only by a capital:
    // "Diet" must not read as "diet".
    const labels = type.members.map(([, , label]) => label);
    // "__proto__" would find something on a plain object, so it shows that inherited keys do not
    // count as members.
    for (const text of [...labels, 'unknown', '', '__proto__', null]) {
      expect(type.fromString(text)).toBeNull();
    }
  });

  it('writes a category as its value', () => {
    expect([stringFromCategory(Category.journal), stringFromCategory(null)]).toEqual([
      'journal',
      null,
    ]);
  });
});

describe('PottyType.getIcon', () => {
  // The width is the circles plus the gaps between them: one circle of 20 has no gap and gives 20,
  // two give 2 * 20 + 1 * 5 = 45. The border adds nothing, as it lies inside the diameter.
  it.each([
    [PottyType.no1, [0xffffcd02], 20],
    [PottyType.no2, [0xff795548], 20],
    [PottyType.no1And2, [0xffffcd02, 0xff795548], 45],
  ])('draws %s as its circles in a row as wide as they are', (type, circles, width) => {
    expect(type.getIcon(20)).toEqual({
      circles,
      diameter: 20,
      gap: 5,
      borderWidth: 2,
      borderColor: 0xffffffff,
      width,
    });
  });
});
