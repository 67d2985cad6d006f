/*
 * Pins down what a type is to the rest of the app: the flags, colour and icon of each built-in,
 * how a type built from a custom row differs, and how types turn into stored text and back. The
 * `bath` member is shared by the custom-type and display tests, and none of them changes it.
 * Colour tests pass their own random function, so a palette draw gives the same result on every
 * run.
 */
import { describe, expect, it } from 'vitest';
import { ActivityType, activityTypeFromString, stringFromActivityType } from './activity-type';

const bath = ActivityType.custom({
  id: 'type-1',
  slug: 'bath-time',
  name: 'Bath time',
  icon: '🛁',
});

describe('the built-in activity types', () => {
  it.each([
    [
      'sat_on_potty',
      'Sat On Potty',
      0xff3d3082,
      { hasAltIcon: false, hasMeasurement: false, hasHeatMap: false },
    ],
    [
      'went_potty',
      'Went Potty',
      0xff4caf50,
      { hasAltIcon: true, hasMeasurement: false, hasHeatMap: true },
    ],
    [
      'accident',
      'Accident',
      0xfff44336,
      { hasAltIcon: true, hasMeasurement: false, hasHeatMap: true },
    ],
    [
      'drank_fluid',
      'Drank Fluid',
      0xff2196f3,
      { hasAltIcon: false, hasMeasurement: true, hasHeatMap: true },
    ],
    ['dry', 'Dry', 0xffff9800, { hasAltIcon: false, hasMeasurement: false, hasHeatMap: true }],
  ])('%s is "%s" in its colour with its flags', (value, label, color, flags) => {
    // An unknown value would make this null and fail the match below, so the `?.` further down
    // only satisfies the type checker.
    const type = ActivityType.lookup(value);
    expect(type).toMatchObject({ value, label, color, ...flags });
    expect(type).toMatchObject({ id: null, emoji: null, hasDuration: false, isCustom: false });
    // A built-in returns its own colour before the random function is consulted, so the 0.5 must
    // make no difference.
    expect(type?.getColor(() => 0.5)).toBe(color);
  });

  it('are walked in their fixed order', () => {
    expect(ActivityType.values.map((type) => type.value)).toEqual([
      'sat_on_potty',
      'went_potty',
      'accident',
      'drank_fluid',
      'dry',
    ]);
  });

  // Matching is exact: the label "Dry" is not the value "dry". "constructor" would be found if the
  // table were a plain object with inherited keys; the `Map` behind `lookup` has none.
  it.each(['custom', 'bath-time', 'Dry', '', 'constructor'])(
    'do not include %j, which reads as no type',
    (text) => {
      expect(ActivityType.lookup(text)).toBeNull();
      expect(activityTypeFromString(text)).toBeNull();
    },
  );

  it('are stored as their value, and null as null', () => {
    // `toBe` checks identity: reading stored text gives back the shared static member, not an
    // equal copy.
    expect(activityTypeFromString('dry')).toBe(ActivityType.dry);
    expect(stringFromActivityType(ActivityType.wentPotty)).toBe('went_potty');
    expect([activityTypeFromString(null), stringFromActivityType(null)]).toEqual([null, null]);
  });
});

describe('a custom activity type', () => {
  it('carries its row’s slug, id, name and emoji, records a duration and has no colour', () => {
    expect(bath).toMatchObject({
      value: 'bath-time',
      id: 'type-1',
      label: 'Bath time',
      emoji: '🛁',
      color: null,
      hasDuration: true,
      hasMeasurement: false,
      hasHeatMap: false,
      hasAltIcon: false,
      isCustom: true,
    });
    expect(stringFromActivityType(bath)).toBe('bath-time');
  });

  it('equals any member with its value, a built-in one included', () => {
    // Same slug as a built-in but its own id: equality and hash go by the value alone, so code
    // that must tell the two apart has to look at `isCustom` or `id`.
    const shadow = ActivityType.custom({ id: 'type-2', slug: 'dry', name: 'Dry', icon: null });
    expect(shadow.equals(ActivityType.dry)).toBe(true);
    expect(shadow.hashCode()).toBe(ActivityType.dry.hashCode());
    expect(bath.equals(ActivityType.dry)).toBe(false);
  });

  it('draws its colour from the palette anew on every call', () => {
    // The palette has 31 entries and the index is the random number times 31, rounded down: 0
    // gives index 0, the first colour, and 0.9999 gives 30, the last. Adding or reordering entries
    // breaks these two lines.
    expect(bath.getColor(() => 0)).toBe(0xff3366cc);
    expect(bath.getColor(() => 0.9999)).toBe(0xff743411);
    // 0.5 picks index 15 and 0.1 picks index 3, which hold different colours.
    expect(bath.getColor(() => 0.5)).not.toBe(bath.getColor(() => 0.1));
  });
});

describe('what a type shows', () => {
  // Wraps the key in angle brackets, so an expected value shows both that a translation was asked
  // for and with which key.
  const translate = (key: string) => `<${key}>`;

  it.each([
    ['a built-in type, translated', ActivityType.drankFluid, '<activity.name.drank_fluid>'],
    ['a custom type, by its own name', bath, 'Bath time'],
  ])('names %s', (_, type, expected) => {
    expect(type.getLocalizedValue(translate)).toBe(expected);
  });

  // Asking for the alternative is only a wish: "drank_fluid" has none and keeps its plain path
  // instead of pointing at a file with "_alt".
  it.each([
    ['accident', { altIcon: true }, 'assets/img/activity/accident_alt.svg'],
    ['accident', {}, 'assets/img/activity/accident.svg'],
    ['drank_fluid', { altIcon: true }, 'assets/img/activity/drank_fluid.svg'],
    ['went_potty', { altIcon: true }, 'assets/img/activity/went_potty_alt.svg'],
  ])('draws %s with %j from %s', (value, options, path) => {
    expect(ActivityType.lookup(value)?.getIcon(32, options)).toEqual({
      kind: 'asset',
      path,
      height: 32,
    });
  });

  it('draws a custom type as its emoji shown as emoji, at 0.7 of the height', () => {
    // `altIcon` has no effect here, because the emoji branch returns before it is read. The font
    // size is 0.7 * 40 = 28, while the height stays the full 40.
    expect(bath.getIcon(40, { altIcon: true })).toEqual({
      kind: 'emoji',
      text: '🛁\uFE0F',
      fontSize: 28,
      height: 40,
    });
  });
});
