/*
 * Checks that a taken or empty-looking slug gets ever more of the type's id, and that running out
 * raises.
 */
import { describe, expect, it } from 'vitest';
import { uniqueActivityTypeSlug } from './unique-activity-type-slug';

/**
 * Without hyphens it starts 0a1b2c3d4e5f, so the 8 and 12 character suffixes are `0a1b2c3d` and
 * `0a1b2c3d4e5f`.
 */
const id = '0a1b2c3d-4e5f-4a6b-8c7d-8e9f0a1b2c3d';

describe('uniqueActivityTypeSlug', () => {
  it.each([
    ['a free slug as it is', 'bath', [], 'bath'],
    ['a taken one with the start of the id', 'bath', ['bath'], 'bath-0a1b2c3d'],
    [
      'more of the id when that is taken too',
      'bath',
      ['bath', 'bath-0a1b2c3d'],
      'bath-0a1b2c3d4e5f',
    ],
    ['one without letters or digits the start of the id alone', '--', [], '0a1b2c3d'],
  ])('gives %s', async (_, slug, taken, expected) => {
    const isTaken = async (candidate: string) => taken.includes(candidate);
    expect(await uniqueActivityTypeSlug(slug, id, isTaken)).toBe(expected);
  });

  it('raises rather than hand out a slug that is taken', async () => {
    // Lengths 8, 12, 16 and 32 are each refused before it throws.
    await expect(uniqueActivityTypeSlug('bath', id, async () => true)).rejects.toThrow(
      'no free slug for "bath"',
    );
  });
});
