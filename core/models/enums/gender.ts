/*
 * Defines the two genders as shared constants and derives from a member's value its stored text,
 * translation key and image path. Changing a value therefore affects saved data, translations and
 * asset names together.
 */
import { stringFromEnum } from '../converters/string-from-enum';
import { Enum } from './enum';

export class Gender extends Enum {
  static readonly male = new Gender('male', 'Male');
  static readonly female = new Gender('female', 'Female');

  static readonly values: readonly Gender[] = [Gender.male, Gender.female];

  /**
   * Built once from `values`, which must be set before it. A member left out of `values` could
   * still be written but would read back as null.
   */
  private static readonly byValue = new Map(Gender.values.map((gender) => [gender.value, gender]));

  private constructor(value: string, label: string) {
    super(value, label);
  }

  static lookup(value: string): Gender | null {
    return Gender.byValue.get(value) ?? null;
  }

  getLocalizedName(translate: (key: string) => string): string {
    return translate(`edit.child.form.gender.${this.value}`);
  }

  /** The vector image asset of this gender; screens draw it in their colour and size. */
  getIcon(): string {
    // For `female` this gives "assets/img/female.svg", so the image file must be named after the
    // value.
    return `assets/img/${this.value}.svg`;
  }
}

export function stringFromGender(gender: Gender | null | undefined): string | null {
  return stringFromEnum(gender);
}

export function genderFromString(text: string | null | undefined): Gender | null {
  return text === null || text === undefined ? null : Gender.lookup(text);
}
