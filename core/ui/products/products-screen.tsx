import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import type { ProductBloc } from '../../blocs/product/product-bloc';
import { ProductFetch, ProductSync } from '../../blocs/product/product-event';
import { ProductsError } from '../../blocs/product/product-state';
import { useBlocState } from '../../blocs/use-bloc-state';
import type { ProductModel } from '../../models/product/product-model';
import { AnalyticsMixin } from '../../services/analytics/analytics-mixin';
import { useTranslate } from '../localizations-context';
import { EmptyList } from '../widgets/empty-list';
import { LMListStatus } from '../widgets/lm-list-status';
import { LoaderWidget } from '../widgets/loader-widget';
import { rememberingList } from '../widgets/remembering-list';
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
  const [select] = useState(() => rememberingList<ProductModel>(isError));
  const shown = useBlocState(productBloc, select);
  const refresh = () => {
    productBloc.add(new ProductFetch(true));
    productBloc.add(new ProductSync());
  };
  // Once per opening: development's doubled effects must not pull twice.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void AnalyticsMixin.setCurrentScreen('products-screen');
    refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onTap = (product: ProductModel) => {
    void AnalyticsMixin.logEvent('view_product', {
      product_name: product.name ?? '',
      product_id: product.id ?? '',
      app_tag: filterAppTag ?? '',
    });
    openProduct(product);
  };

  return (
    <IonPage data-testid="products-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{translate('drawer.products')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="products-screen">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            refresh();
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {shown.error ? (
          <EmptyList status={LMListStatus.error} title="Error" physics="never" />
        ) : shown.items === null ? (
          <LoaderWidget />
        ) : shown.items.length === 0 ? (
          <EmptyList title={translate('products.no_products')} physics="never" />
        ) : (
          <div className="products-list" data-testid="products-list">
            {shown.items.map((product) => (
              <ProductCard key={product.id} product={product} onTap={() => onTap(product)} />
            ))}
            {!shown.hasReachedMax && (
              <div data-testid="products-loader">
                <LoaderWidget size={40} height={60} color="#bdbdbd" />
              </div>
            )}
          </div>
        )}
        {/* Pages on as the news do, so that the spinner row ends once every product is in. */}
        <IonInfiniteScroll
          disabled={!shown.loaded || shown.hasReachedMax}
          threshold="200px"
          onIonInfinite={(event) => {
            productBloc.add(new ProductFetch(false));
            void event.target.complete();
          }}
        >
          <IonInfiniteScrollContent loadingSpinner={null} />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}
