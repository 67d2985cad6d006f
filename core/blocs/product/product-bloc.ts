/*
 * Lists stored products through a `PagedFetch`, which owns the page counter and decides what to
 * emit. A sync does not touch the list itself: it pulls, then queues a reload that the fetch
 * handler carries out.
 */
import type { ProductModel } from '../../models/product/product-model';
import { pullProducts } from '../../models/product/pull-products';
import { Repository } from '../../resources/api/repository';
import { Bloc } from '../bloc';
import { newestProductsPage } from '../../resources/db/queries/products';
import { PagedFetch } from '../paged/paged-fetch';
import { ProductFetch, ProductHit, ProductSync, type ProductEvent } from './product-event';
import {
  ProductsError,
  ProductsLoaded,
  ProductsNotLoaded,
  type ProductState,
} from './product-state';

/**
 * The stored products, newest first, a hundred a page. `ProductSync` pulls them from the
 * content backend first; `ProductHit` counts a view.
 */
export class ProductBloc extends Bloc<ProductEvent, ProductState> {
  private readonly paged = new PagedFetch<ProductModel, ProductState, ProductsLoaded>({
    notLoaded: ProductsNotLoaded.instance,
    loaded: (page, products, hasReachedMax, reloaded) =>
      new ProductsLoaded(page, products, hasReachedMax, reloaded),
    // The failure is dropped here because `PagedFetch` has already logged it with `errorText`.
    error: () => ProductsError.instance,
    errorText: 'ProductBloc Error',
    query: (page) => newestProductsPage(page),
  });

  constructor(private readonly repository: Repository = new Repository()) {
    super('ProductBloc', ProductsNotLoaded.instance);
    // The state goes in as a function since the paged fetch reads it again after its own emits.
    this.on(
      ProductFetch,
      (event, emit) => this.paged.fetch(event.reload, emit, () => this.state),
      'sequential',
    );
    this.on(
      ProductSync,
      async () => {
        await pullProducts(this.repository);
        // Added after the pull, so the reload reads the updated rows; if the pull throws, no
        // reload is queued.
        this.add(new ProductFetch(true));
      },
      'sequential',
    );
    this.on(
      ProductHit,
      async (event) => {
        if (event.productId !== null) await this.repository.logProductHit(event.productId);
      },
      'sequential',
    );
  }
}
