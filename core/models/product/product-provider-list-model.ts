/*
 * Reads one page of shop offers from a JSON map and writes it back, each item parsed by
 * `ProductProviderModel.fromJson`.
 */
import type { JsonMap } from '../json/json-map';
import { ListModel } from '../list-model';
import { ProductProviderModel } from './product-provider-model';

export class ProductProviderListModel extends ListModel<ProductProviderModel> {
  static fromJson(json: JsonMap): ProductProviderListModel {
    return new ProductProviderListModel(ListModel.readPage(json, ProductProviderModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
