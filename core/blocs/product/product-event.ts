import { BlocValue } from '../bloc-value';

/** Base of the product bloc's events. */
export abstract class ProductEvent extends BlocValue {}

/** Adds the next page of stored products; with `reload`, starts over. */
export class ProductFetch extends ProductEvent {
  constructor(readonly reload: boolean) {
    super('ProductFetch');
  }

  override get props(): readonly unknown[] {
    return [this.reload];
  }
}

/** Pulls the products from the content backend, then lists them again from the first page. */
export class ProductSync extends ProductEvent {
  constructor() {
    super('ProductSync');
  }
}

/** Counts a view of the product; without an id it does nothing. */
export class ProductHit extends ProductEvent {
  constructor(readonly productId: string | null) {
    super('ProductHit');
  }

  override get props(): readonly unknown[] {
    return [this.productId];
  }
}
