/*
 * Feeds PostsScreen's counterpart for products from the root state's bloc and answers a chosen
 * card with a push on the root navigator. The push is detached, so its failure ends in the error
 * log.
 */
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import type { ProductModel } from 'lumo-core/models/product/product-model';
import { ProductsScreen } from 'lumo-core/ui/products/products-screen';
import { ProductsDetailRoutePage } from '../root/content-route-pages';
import { useRootState } from '../root/root-state-context';

/** The recommended products over the app's list; a card opens the product's page over it. */
export function ProductsListPage() {
  const { productBloc, rootNavigator } = useRootState();
  // A product without an id travels with an empty productId.
  const openProduct = (product: ProductModel) =>
    detach(
      rootNavigator.push(
        'products-detail',
        <ProductsDetailRoutePage productId={product.id ?? ''} product={product} />,
      ),
      (error) => Log.e('The product did not open', error),
    );
  return <ProductsScreen productBloc={productBloc} openProduct={openProduct} />;
}
