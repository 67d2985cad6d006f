/*
 * Reads one page of products from a JSON map and writes it back, with the paging itself left to
 * `ListModel`.
 */
import type { JsonMap } from '../json/json-map';
import { ListModel } from '../list-model';
import { ProductModel } from './product-model';

export class ProductListModel extends ListModel<ProductModel> {
  static fromJson(json: JsonMap): ProductListModel {
    return new ProductListModel(ListModel.readPage(json, ProductModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
