/*
 * Holds the value enums to one shared contract: lookup by exact value, null for anything else, and
 * equality by class and value. The enum classes are put into a common shape and run through the
 * same cases, followed by checks of the texts that single members build, such as translation keys,
 * asset paths and SQL keywords.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeSelectorType, dateTimeSelectorTypeFromString } from './date-time-selector-type';
import { DayOfWeek, dayOfWeekFromString, stringFromDayOfWeek } from './day-of-week';
import { Enum } from './enum';
import { Gender, genderFromString } from './gender';
import { JoinType } from './join-type';
import { MeasurementUnits, measurementUnitsFromString } from './measurement-units';
import { RepeatFrequency, repeatFrequencyFromString } from './repeat-frequency';
import { SourcePlatform, sourcePlatformFromString } from './source-platform';
import { SyncStatus, syncStatusFromString } from './sync-status';

interface EnumClass {
  name: string;
  values: readonly Enum[];
  lookup(value: string): Enum | null;
  fromString(text: string | null): Enum | null;
}

/**
 * Spreading a class copies its static fields, among them `values`, but not its static methods or
 * its `name`, which are not enumerable; those are therefore given by hand. The lookups work when
 * detached from their class because they refer to it by name and not through `this`. A new value
 * enum needs an entry here to get the shared checks.
 */
const enums: EnumClass[] = [
  { ...DayOfWeek, name: 'DayOfWeek', lookup: DayOfWeek.lookup, fromString: dayOfWeekFromString },
  { ...Gender, name: 'Gender', lookup: Gender.lookup, fromString: genderFromString },
  {
    ...MeasurementUnits,
    name: 'MeasurementUnits',
    lookup: MeasurementUnits.lookup,
    fromString: measurementUnitsFromString,
  },
  {
    ...RepeatFrequency,
    name: 'RepeatFrequency',
    lookup: RepeatFrequency.lookup,
    fromString: repeatFrequencyFromString,
  },
  {
    ...SourcePlatform,
    name: 'SourcePlatform',
    lookup: SourcePlatform.lookup,
    fromString: sourcePlatformFromString,
  },
  {
    ...SyncStatus,
    name: 'SyncStatus',
    lookup: SyncStatus.lookup,
    fromString: syncStatusFromString,
  },
  {
    ...DateTimeSelectorType,
    name: 'DateTimeSelectorType',
    lookup: DateTimeSelectorType.lookup,
    fromString: dateTimeSelectorTypeFromString,
  },
];

// A second enum class with a member of the same value text as Gender.male.
class Animal extends Enum {
  static readonly male = new Animal('male', 'Male');
  private constructor(value: string, label: string) {
    super(value, label);
  }
}

describe('enum lookups', () => {
  // `toBe` asks for the same object, so a member missing from the lookup table or hidden by
  // another with the same value would fail here.
  it.each(enums)('$name finds each member by its value, directly and from text', (type) => {
    for (const member of type.values) {
      expect(type.lookup(member.value)).toBe(member);
      expect(type.fromString(member.value)).toBe(member);
    }
  });

  it.each(enums)('$name gives null for unknown text, upper case and object keys', (type) => {
    // Names such as "constructor" would be found on a plain object through its prototype. The
    // lookup tables are `Map`s, which hold just the entries put into them.
    for (const text of ['unknown', '', 'constructor', '__proto__', 'toString']) {
      expect(type.lookup(text)).toBeNull();
    }
    const first = type.values[0];
    // The `first &&` guards against an empty `values`: the result would then be undefined, which
    // `toBeNull` rejects. Otherwise "sunday", for example, is tried as "SUNDAY".
    expect(first && type.lookup(first.value.toUpperCase())).toBeNull();
    expect(type.fromString(null)).toBeNull();
  });

  // Labels are display text and must not be accepted as stored text, even where the two differ
  // only in the case of a letter.
  it.each([
    [SourcePlatform.lookup, 'WatchOS', 'watch_os', SourcePlatform.watchOs],
    [Gender.lookup, 'Male', 'male', Gender.male],
    [SyncStatus.lookup, 'Syncing', 'syncing', SyncStatus.syncing],
    [DateTimeSelectorType.lookup, 'Omni', 'omni', DateTimeSelectorType.omni],
  ])('does not take the label %s for the value %s', (lookup, label, value, member) => {
    expect(lookup(label)).toBeNull();
    expect(lookup(value)).toBe(member);
  });

  it('writes a member as its value and null as null', () => {
    expect(stringFromDayOfWeek(DayOfWeek.wednesday)).toBe('wednesday');
    expect(stringFromDayOfWeek(null)).toBeNull();
  });
});

describe('enum equality', () => {
  it('equals a member of the same class and value, with the same hash', () => {
    const found = Gender.lookup('male');
    expect(Gender.male.equals(found)).toBe(true);
    // Objects that are equal must also hash alike, or hash-based collections would treat them as
    // different.
    expect(Gender.male.hashCode()).toBe(found?.hashCode());
  });

  // `Animal.male` has the same `props` as `Gender.male`, so only the class can tell them apart.
  it.each([
    ['another member of the class', Gender.female],
    ['a member of another class with the same value', Animal.male],
    ['the value text itself', 'male'],
  ])('does not equal %s', (_, other) => {
    expect(Gender.male.equals(other)).toBe(false);
  });
});

describe('texts made from a member', () => {
  // Returns the key in angle brackets, so the expected texts show exactly which key was asked for.
  const translate = (key: string) => `<${key}>`;

  it.each([
    [DayOfWeek.monday.getLocalizedName(translate), '<general.day.monday>'],
    [Gender.female.getLocalizedName(translate), '<edit.child.form.gender.female>'],
    [Gender.female.getIcon(), 'assets/img/female.svg'],
    [MeasurementUnits.metric.getLocalizedName(translate), '<units.metric>'],
    [
      MeasurementUnits.metric.getMeasurementTitle(translate, 'drank_fluid'),
      '<units.metric.drank_fluid.title>',
    ],
    [
      MeasurementUnits.imperial.getMeasurementTitle(translate, 'drank_fluid'),
      '<units.imperial.drank_fluid.title>',
    ],
    [JoinType.innerJoin.keyword, 'INNER JOIN'],
    [JoinType.leftJoin.keyword, 'LEFT JOIN'],
    [String(JoinType.leftJoin), 'JoinType.leftJoin'],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
