import { useParams } from 'react-router-dom';
import type { NewsDetailPageProps } from '../news/news-detail-page';
import type { ProductsDetailPageProps } from '../products/products-detail-page';
import {
  LazyLegalPage,
  LazyNewsDetailPage,
  LazyNewsListPage,
  LazyOurAppsPage,
  LazyProductsDetailPage,
  LazyProductsListPage,
} from './later-screens';
import { PageSuspense } from './loading-page';

// The pages of the maker's news, products, legal texts and other apps, each one's code loaded
// when it is first opened.

export function NewsListRoutePage() {
  return (
    <PageSuspense>
      <LazyNewsListPage />
    </PageSuspense>
  );
}

/** One news item's page as the list pushes it; the navigator fills the path from `newsId`. */
export function NewsDetailRoutePage(props: NewsDetailPageProps) {
  return (
    <PageSuspense>
      <LazyNewsDetailPage key={props.newsId} {...props} />
    </PageSuspense>
  );
}

/** One news item's page as its path alone opens it: a link, not the list. */
export function NewsDetailByPath() {
  const { newsId = '' } = useParams();
  return <NewsDetailRoutePage newsId={newsId} />;
}

export function ProductsListRoutePage() {
  return (
    <PageSuspense>
      <LazyProductsListPage />
    </PageSuspense>
  );
}

/** One product's page as the list pushes it; the navigator fills the path from `productId`. */
export function ProductsDetailRoutePage(props: ProductsDetailPageProps) {
  return (
    <PageSuspense>
      <LazyProductsDetailPage key={props.productId} {...props} />
    </PageSuspense>
  );
}

/** One product's page as its path alone opens it: a link, not the list. */
export function ProductsDetailByPath() {
  const { productId = '' } = useParams();
  return <ProductsDetailRoutePage productId={productId} />;
}

export function LegalRoutePage() {
  return (
    <PageSuspense>
      <LazyLegalPage />
    </PageSuspense>
  );
}

export function OurAppsRoutePage() {
  return (
    <PageSuspense>
      <LazyOurAppsPage />
    </PageSuspense>
  );
}
