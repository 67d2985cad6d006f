/*
 * Converts pages of vendors between JSON and typed models, leaving the page fields to `ListModel`.
 */
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { ListModel } from 'lumo-core/models/list-model';
import { VendorModel } from './vendor-model';

export class VendorListModel extends ListModel<VendorModel> {
  static fromJson(json: JsonMap): VendorListModel {
    // The page reader applies `VendorModel.fromJson` to the items.
    return new VendorListModel(ListModel.readPage(json, VendorModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
