/*
 * Gives the product-detail bloc its states: not loaded and error exist as one shared instance
 * each, while a loaded state is built around its product.
 */
import type { ProductModel } from '../../models/product/product-model';
import { BlocValue } from '../bloc-value';

/** Base of the product-detail bloc's states. */
export abstract class ProductDetailState extends BlocValue {}

export class ProductDetailNotLoaded extends ProductDetailState {
  static readonly instance = new ProductDetailNotLoaded();

  private constructor() {
    super('ProductDetailNotLoaded');
  }
}

export class ProductDetailLoaded extends ProductDetailState {
  constructor(readonly product: ProductModel) {
    super('ProductDetailLoaded');
  }

  /**
   * A field added to this state has to be listed here too, or `props` will not show it.
   */
  override get props(): readonly unknown[] {
    return [this.product];
  }
}

export class ProductDetailError extends ProductDetailState {
  static readonly instance = new ProductDetailError();

  private constructor() {
    super('ProductDetailError');
  }
}
