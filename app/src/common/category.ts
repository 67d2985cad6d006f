/*
 * Defines the fixed set of categories and their conversion to and from stored text, where the
 * value is written and the label is for display.
 */
import { stringFromEnum } from 'lumo-core/models/converters/string-from-enum';
import { BaseCategory } from 'lumo-core/models/enums/base-category';

/** The group an activity is filed under; an activity saved without one is "other". */
export class Category extends BaseCategory {
  static readonly diet = new Category('diet', 'Diet');
  static readonly outdoors = new Category('outdoors', 'Outdoors');
  static readonly care = new Category('care', 'Care');
  static readonly journal = new Category('journal', 'Journal');
  static readonly other = new Category('other', 'Other');

  static readonly values: readonly Category[] = [
    Category.diet,
    Category.outdoors,
    Category.care,
    Category.journal,
    Category.other,
  ];

  /**
   * Built from `values`, so a new category must be added there to be readable; it also has to stay
   * below that field, since static fields initialise in order.
   */
  private static readonly byValue = new Map(
    Category.values.map((category) => [category.value, category]),
  );

  private constructor(value: string, label: string) {
    super(value, label);
  }

  static lookup(value: string): Category | null {
    return Category.byValue.get(value) ?? null;
  }
}

export function stringFromCategory(category: Category | null | undefined): string | null {
  return stringFromEnum(category);
}

/**
 * Null, undefined and unknown text all give null; falling back to "other" does not happen here.
 */
export function categoryFromString(text: string | null | undefined): Category | null {
  return text === null || text === undefined ? null : Category.lookup(text);
}
