/*
 * Checks how products and their offers go into the store and come back: which fields survive, how
 * a row gets its id, and how a lookup finds it. The tests share one store, and build their
 * products through `fromJson`, as a pull would.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installRecordStore } from '../testing/record-store';
import { ProductModel } from './product-model';
import { ProductProviderModel } from './product-provider-model';

const store = installRecordStore(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());

// Both tables are emptied because the tests reuse ids such as pr1 and one of them expects a single
// row in the whole table.
beforeEach(async () => {
  const db = await store.db.getDb();
  await db.execute('DELETE FROM Products');
  await db.execute('DELETE FROM ProductProviders');
});

function pulled(id: string | null, slug: string): ProductModel {
  return ProductModel.fromJson({
    id,
    slug,
    name: 'Potty',
    app: 'this-app',
    likes: 4,
    isLiked: true,
    timestamp: 1_700_000_000_000,
    providers: [{ id: 'o1', provider: 'Shop', price: 12 }],
  });
}

describe('ProductModel in the store', () => {
  it('stores the likes but not the app, the like flag or the offers', async () => {
    await pulled('pr1', 'potty').save();
    const stored = await store.db.get(ProductModel, 'pr1');
    expect([stored?.likes, stored?.isSynced, stored?.app, stored?.isLiked]).toEqual([
      4,
      true,
      null,
      null,
    ]);
    // Nothing in the row fills the offers, so the constructor's fallback gives an empty list where
    // the other unstored fields are null.
    expect(stored?.providers).toEqual([]);
  });

  it('gives a product without an id a new one, and saving it again updates its row', async () => {
    const product = pulled(null, 'fresh');
    await product.save();
    expect(product.id).toMatch(/^[0-9a-f-]{36}$/);
    product.name = 'Renamed';
    // The first save left an id on the product, so this one goes in as an edit of that row, not as
    // a second new one.
    await product.save();
    const rows = await (await store.db.getDb()).select('SELECT id, name FROM Products');
    expect(rows).toEqual([{ id: product.id, name: 'Renamed' }]);
  });

  it('stores an offer as a row of its own', async () => {
    await new ProductProviderModel({ id: 'o1', price: 12, provider: 'Shop' }).save();
    const offer = await store.db.get(ProductProviderModel, 'o1');
    expect([offer?.price, offer?.isSynced]).toEqual([12, true]);
  });

  it.each([
    ['its id', 'pr1'],
    ['its slug', 'potty'],
  ])('finds a product by %s, also when it is marked deleted', async (_, key) => {
    const product = pulled('pr1', 'potty');
    product.isDeleted = true;
    await product.save();
    expect((await ProductModel.getProductByIdOrSlug(key))?.id).toBe('pr1');
    expect(await ProductModel.getProductByIdOrSlug('other')).toBeNull();
  });
});
