/*
 * Checks which analytics parameters a child yields for each mix of known gender and birthday,
 * including undefined when both are missing.
 */
import { Gender } from 'lumo-core/models/enums/gender';
import { describe, expect, it } from 'vitest';
import { ChildModel } from '../../models/child/child-model';
import { addChildParameters } from './add-child-parameters';

/**
 * Fixed in UTC, as are the birthdays, so the day counts hold in any time zone. The last case spans
 * exactly 365 days, an age of 1.
 */
const now = new Date('2024-06-01T12:00:00Z');

describe('addChildParameters', () => {
  it.each([
    ['nothing when neither is known', {}, undefined],
    ['the gender alone', { gender: Gender.female }, { gender: 'female' }],
    // 731 days less six hours: 730 whole days.
    [
      'the age in whole days over 365',
      { birthday: new Date('2022-06-01T18:00:00Z') },
      { age: 730 / 365 },
    ],
    [
      'both',
      { gender: Gender.male, birthday: new Date('2023-06-02T12:00:00Z') },
      { gender: 'male', age: 365 / 365 },
    ],
  ])('gives %s', (_name, fields, parameters) => {
    expect(addChildParameters(new ChildModel(fields), now)).toEqual(parameters);
  });
});
