/*
 * Reads stored products a page at a time, leaving order, limit and offset to the shared content
 * query and supplying the live-row condition and row reader.
 */
import type { Page } from '../../../blocs/paged/paged-fetch';
import { ProductModel } from '../../../models/product/product-model';
import { liveRowOf } from '../live-row';
import { newestContentPage } from '../newest-content-page';

/** One page of the live products, newest published first. */
export function newestProductsPage(page: number): Promise<Page<ProductModel>> {
  return newestContentPage('Products', `${liveRowOf('Products')} `, [], page, (row) =>
    ProductModel.fromJson(row),
  );
}
