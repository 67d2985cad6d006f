/*
 * Holds the states of the product list. The loaded one takes its fields, `props` and `copyWith`
 * from `PagedLoadedState`, and it is no `instanceof ProductState`, as it merely implements that
 * class.
 */
import type { ProductModel } from '../../models/product/product-model';
import { BlocValue } from '../bloc-value';
import { PagedLoadedState } from '../paged/paged-loaded-state';

/** Base of the product bloc's states. */
export abstract class ProductState extends BlocValue {}

export class ProductsNotLoaded extends ProductState {
  static readonly instance = new ProductsNotLoaded();

  private constructor() {
    super('ProductsNotLoaded');
  }
}

export class ProductsLoaded extends PagedLoadedState<ProductModel> implements ProductState {
  constructor(
    page: number,
    products: readonly ProductModel[],
    hasReachedMax: boolean,
    reloaded?: boolean,
  ) {
    super('ProductsLoaded', page, products, hasReachedMax, reloaded);
  }

  /**
   * A getter over `items` rather than a second field, so `copyWith` has nothing more to copy.
   */
  get products(): readonly ProductModel[] {
    return this.items;
  }
}

export class ProductsError extends ProductState {
  static readonly instance = new ProductsError();

  private constructor() {
    super('ProductsError');
  }
}
