import { BlocValue } from '../bloc-value';

/** Base of the product-detail bloc's events. */
export abstract class ProductDetailEvent extends BlocValue {}

/** Loads the product from the content backend, once. */
export class ProductDetailFetch extends ProductDetailEvent {
  constructor(readonly productId: string) {
    super('ProductDetailFetch');
  }

  override get props(): readonly unknown[] {
    return [this.productId];
  }
}
