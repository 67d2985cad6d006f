import type { ProductBloc } from '../../blocs/product/product-bloc';
import { ProductFetch, ProductSync } from '../../blocs/product/product-event';
import { ProductsError } from '../../blocs/product/product-state';
import type { ProductModel } from '../../models/product/product-model';
import { AnalyticsMixin } from '../../services/analytics/analytics-mixin';
import { useTranslate } from '../localizations-context';
import { PagedListScreen } from '../widgets/paged-list-screen';
import { ProductCard } from './product-card';
import './products-screen.css';

export interface ProductsScreenProps {
  /** The app's products list, which outlives the screen. */
  productBloc: ProductBloc;
  openProduct: (product: ProductModel) => void;
  /** An app tag, only reported with a product's view. */
  filterAppTag?: string | null;
}

const isError = (state: unknown) => state instanceof ProductsError;

/**
 * The maker's recommended products, newest first. Opening it lists the stored products at once
 * and pulls the backend's; the list reads further stored pages as it is scrolled to its end.
 */
export function ProductsScreen({
  productBloc,
  openProduct,
  filterAppTag = null,
}: ProductsScreenProps) {
  const translate = useTranslate();
  const onTap = (product: ProductModel) => {
    void AnalyticsMixin.logEvent('view_product', {
      product_name: product.name ?? '',
      product_id: product.id ?? '',
      app_tag: filterAppTag ?? '',
    });
    openProduct(product);
  };
  return (
    <PagedListScreen<ProductModel>
      name="products"
      title={translate('drawer.products')}
      emptyTitle={translate('products.no_products')}
      bloc={productBloc}
      isError={isError}
      refresh={() => {
        productBloc.add(new ProductFetch(true));
        productBloc.add(new ProductSync());
      }}
      fetchMore={() => productBloc.add(new ProductFetch(false))}
      renderItem={(product) => <ProductCard product={product} onTap={() => onTap(product)} />}
    />
  );
}
