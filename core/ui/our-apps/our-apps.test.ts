/*
 * Checks that the app list leaves out the app whose id is passed and keeps the remaining order,
 * that an unknown or empty id gives all four names, and that the listing address is built
 * character for character.
 */
import { describe, expect, it } from 'vitest';
import { otherApps, storeListingAddress } from './our-apps';

describe('the other apps', () => {
  it.each<[string, string[]]>([
    ['vandry', ['Quorvel', 'Pawlix', 'Skerry']],
    ['pawlix', ['Quorvel', 'Skerry', 'Vandry']],
    ['unknown', ['Quorvel', 'Pawlix', 'Skerry', 'Vandry']],
    ['', ['Quorvel', 'Pawlix', 'Skerry', 'Vandry']],
  ])('shown by %s are %j', (current, names) => {
    expect(otherApps(current).map((app) => app.name)).toEqual(names);
  });

  it('opens the store listing of the package with the referrer of this list', () => {
    expect(storeListingAddress('https://play.google.com', 'pawlix')).toBe(
      'https://play.google.com/store/apps/details?id=app.lumo.pawlix&referrer=utm_source%3Dour-apps',
    );
  });
});
