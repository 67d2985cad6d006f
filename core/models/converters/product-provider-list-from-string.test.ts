/*
 * Runs shop offers from JSON maps to models and back, and checks that a missing list reads as an
 * empty one.
 */
import { describe, expect, it } from 'vitest';
import { productProviderListFromString } from './product-provider-list-from-string';
import { stringFromProductProviderList } from './string-from-product-provider-list';

describe('product provider lists', () => {
  it('reads offer maps and writes them back', () => {
    // One offer is filled and the other is null wherever the first has an optional value, apart
    // from `updatedAt`, which is null in both. `toEqual` tells null from a missing key, so nulls
    // must be written out.
    const maps = [
      {
        id: 'o1',
        isDeleted: false,
        isSynced: true,
        timestamp: 1709280000000,
        createdAt: '2024-03-01T08:00:00.000Z',
        updatedAt: null,
        provider: 'Shop',
        providerId: 's-1',
        price: 12.5,
        url: 'https://shop.example/o1',
      },
      {
        id: 'o2',
        isDeleted: false,
        isSynced: false,
        timestamp: null,
        createdAt: null,
        updatedAt: null,
        provider: null,
        providerId: null,
        price: null,
        url: null,
      },
    ];
    expect(stringFromProductProviderList(productProviderListFromString(maps))).toEqual(maps);
  });

  it.each([null, undefined])('reads %s as no offers', (value) => {
    expect(productProviderListFromString(value)).toEqual([]);
  });
});
