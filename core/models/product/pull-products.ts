import { ConfigStore } from '../../common/config/config-store';
import { Log } from '../../common/log';
import { Repository } from '../../resources/api/repository';
import { pullContentPages } from '../pull-content-pages';
import type { ProductModel } from './product-model';

/**
 * Stores every product of this app the content backend lists, then its offers. Products of
 * another app or of none are skipped, and so is one without an id, which would be stored
 * under a new id each pull.
 */
export function pullProducts(repository = new Repository()): Promise<void> {
  return pullContentPages(
    (page) => repository.getProducts(page),
    async (product: ProductModel) => {
      if (!product.app || product.app !== ConfigStore.get('POSTS_API_APP')) return;
      if (product.id === null) {
        Log.w('Pull Products: skipped a product without an id');
        return;
      }
      await product.save();
      for (const offer of product.providers) await offer.save();
    },
    'Pull Products Error',
  );
}
