/*
 * Loads one product per fetch event: the handler passes `fetchDetailOnce` the state table, the
 * bloc's current state, a repository call for the event's product id and the emitter.
 */
import type { ProductModel } from '../../models/product/product-model';
import { Repository } from '../../resources/api/repository';
import { Bloc } from '../bloc';
import { fetchDetailOnce, type DetailStates } from '../content/fetch-detail-once';
import { ProductDetailFetch, type ProductDetailEvent } from './product-detail-event';
import {
  ProductDetailError,
  ProductDetailLoaded,
  ProductDetailNotLoaded,
  type ProductDetailState,
} from './product-detail-state';

/**
 * Not-loaded and error are ready-made instances, while `loaded` is a function because its state
 * needs the product that was read.
 */
const states: DetailStates<ProductModel, ProductDetailState> = {
  notLoaded: ProductDetailNotLoaded.instance,
  loaded: (product) => new ProductDetailLoaded(product),
  error: ProductDetailError.instance,
  errorText: 'ProductDetailBloc Error',
};

/** One product with its offers as the content backend has it now, loaded once. */
export class ProductDetailBloc extends Bloc<ProductDetailEvent, ProductDetailState> {
  constructor(private readonly repository: Repository = new Repository()) {
    super('ProductDetailBloc', ProductDetailNotLoaded.instance);
    // The arrow functions keep `this` bound to the bloc, and the id is taken from the event being
    // handled.
    this.on(
      ProductDetailFetch,
      (event, emit) =>
        fetchDetailOnce(
          states,
          this.state,
          () => this.repository.getProduct(event.productId),
          emit,
        ),
      'sequential',
    );
  }
}
