/*
 * Checks the JSON side of a shop offer without saving anything: which values are read, which are
 * refused, the order of the keys written, and the list type that goes with it.
 */
import { describe, expect, it } from 'vitest';
import { ProductProviderListModel } from './product-provider-list-model';
import { ProductProviderModel } from './product-provider-model';
import { coreRecordHooks } from '../testing/core-record-hooks';

describe('ProductProviderModel', () => {
  it('reads a row with its 0/1 flags and writes the REST form', () => {
    const offer = ProductProviderModel.fromJson({
      id: 'o1',
      isSynced: 1,
      isDeleted: 0,
      timestamp: 5,
      price: 12,
      provider: 'Shop',
    });
    expect(offer.table).toBe('ProductProviders');
    expect(offer.price).toBe(12);
    // The shared record keys come first since `toJson` spreads them before its own; `providerId`
    // and `url` were not given but are still written, as null.
    expect(Object.keys(offer.toJson())).toEqual([
      'id',
      'isDeleted',
      'isSynced',
      'timestamp',
      'createdAt',
      'updatedAt',
      'provider',
      'providerId',
      'price',
      'url',
    ]);
    expect(offer.toJson()).toMatchObject({ isSynced: true, isDeleted: false, provider: 'Shop' });
  });

  it.each([
    ['a text price', { price: '12' }, '"price"'],
    ['a numeric url', { url: 3 }, '"url"'],
    ['a date that is not ISO-8601', { createdAt: 'soon' }, '"soon"'],
  ])('refuses %s', (_, json, message) => {
    // The message quotes the key for a wrong type, but the text itself for a bad date.
    expect(() => ProductProviderModel.fromJson(json)).toThrow(message);
  });

  it('makes an empty page of its own list type', () => {
    const page = coreRecordHooks.listFromType(ProductProviderModel);
    expect(page).toBeInstanceOf(ProductProviderListModel);
    expect(page.items).toEqual([]);
  });
});
