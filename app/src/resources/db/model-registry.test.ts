/*
 * Exercises the registry through the three functions that use it: one makes an empty record, one
 * reads a row and one makes an empty list. A listed class must yield its own types, and a class
 * without an entry must be refused, even when its base class has one.
 */
import { describe, expect, it } from 'vitest';
import { ProductProviderListModel } from 'lumo-core/models/product/product-provider-list-model';
import { ProductProviderModel } from 'lumo-core/models/product/product-provider-model';
import { modelFromJson } from './model-from-json';
import { modelFromType } from './model-from-type';
import { listFromType } from './list-from-type';

/** A class the registry does not list, though its base is listed. */
class PromotedOfferModel extends ProductProviderModel {}

describe('the record type registry', () => {
  it('gives an empty record of a registered type, which names its table and list', () => {
    const record = modelFromType(ProductProviderModel);
    expect(record).toBeInstanceOf(ProductProviderModel);
    expect(record.table).toBe('ProductProviders');
    expect([record.id, record.price, record.timestamp]).toEqual([null, null, null]);
    expect(listFromType(ProductProviderModel)).toBeInstanceOf(ProductProviderListModel);
  });

  it('reads a row through the type’s own reader', () => {
    // The row carries `isSynced` as 1, since SQLite has no boolean type; the reader has to turn it
    // into `true`.
    const record = modelFromJson(ProductProviderModel, { id: 'o1', price: 4.5, isSynced: 1 });
    expect(record).toBeInstanceOf(ProductProviderModel);
    expect([record.id, record.price, record.isSynced]).toEqual(['o1', 4.5, true]);
  });

  it.each([
    ['an unlisted subclass of a listed type', PromotedOfferModel],
    ['a class of another kind', class NotARecord {} as never],
  ])('refuses %s with the hooks’ own messages', (_, type) => {
    // Given an Error object, `toThrow` compares the message, so the two differing texts are both
    // pinned here.
    expect(() => modelFromType(type)).toThrow(new Error('Invalid Model Type'));
    expect(() => modelFromJson(type, { id: 'o1' })).toThrow(new Error('Not valid type'));
  });
});
