/*
 * Checks the rules for a card's amount chip and ticked extras on real activity models, without
 * rendering. Built-in types and a custom one go through the same tables, so a custom type is shown
 * to get neither an amount nor extras.
 */
import { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import { describe, expect, it } from 'vitest';
import { ActivityType } from '../../common/activity-type';
import { ActivityModel } from '../../models/activity/activity-model';
import { cardAmount } from './card-amount';
import { tickedExtraKeys } from './card-extras';

const custom = ActivityType.custom({ id: 'type-1', slug: 'nap', name: 'Nap', icon: '😴' });

describe('the amount of a card', () => {
  // The rows cover the drink size, the measurement used when there is no drink size, and missing
  // units. 250.0 is the same number as 250, so no decimals appear.
  it.each([
    { drinkSize: 100, measurement: null, units: MeasurementUnits.metric, text: '100' },
    { drinkSize: null, measurement: 250.0, units: MeasurementUnits.metric, text: '250' },
    { drinkSize: null, measurement: 2.5, units: null, text: '2.5' },
  ])('writes $text for $drinkSize / $measurement', ({ drinkSize, measurement, units, text }) => {
    const activity = new ActivityModel({
      activityType: ActivityType.drankFluid,
      drinkSize,
      measurement,
      units,
    });
    // Mirrors the fallback under test: the third row has no units and expects the imperial key.
    const system = units?.value ?? 'imperial';
    expect(cardAmount(activity)).toEqual({
      text,
      unitKey: `units.${system}.drank_fluid.plural`,
    });
  });

  // The last two rows do give an amount of 100, so their null comes from the type and not from a
  // missing value.
  it.each([
    ['a fluid without an amount', ActivityType.drankFluid, null],
    ['a type that measures nothing', ActivityType.dry, 100],
    ['a custom type', custom, 100],
  ])('has none for %s', (_name, activityType, drinkSize) => {
    expect(cardAmount(new ActivityModel({ activityType, drinkSize }))).toBeNull();
  });
});

describe('the ticked extras of a card', () => {
  // With all five flags set, whatever is left out was left out because of the type.
  const allTicked = {
    toldParents: true,
    wiped: true,
    flushedPotty: true,
    washedHands: true,
    almostMadeIt: true,
  };
  const answer = (name: string) => `child.activity.choice.answer.${name}`;
  // The order counts, as toEqual compares arrays place by place.
  const fourAnswers = ['told_parents', 'wiped', 'flushed_potty', 'washed_hands'].map(answer);

  it.each([
    ['went_potty', ActivityType.wentPotty, fourAnswers],
    ['sat_on_potty', ActivityType.satOnPotty, fourAnswers],
    ['accident', ActivityType.accident, [answer('almost_made_it')]],
    ['dry', ActivityType.dry, []],
    ['drank_fluid', ActivityType.drankFluid, []],
    ['a custom type', custom, []],
  ])('lists for %s with every flag set only its own', (_name, activityType, keys) => {
    expect(tickedExtraKeys(new ActivityModel({ activityType, ...allTicked }))).toEqual(keys);
  });

  // The three unset potty flags are not true, so they add no key.
  it('lists only the flags that are set', () => {
    const activity = new ActivityModel({ activityType: ActivityType.satOnPotty, wiped: true });
    expect(tickedExtraKeys(activity)).toEqual([answer('wiped')]);
  });
});
