/*
 * Reads and writes a page of grants: ListModel handles the paging, and the grant's own fromJson
 * builds the entries.
 */
import type { JsonMap } from '../json/json-map';
import { ListModel } from '../list-model';
import { ItemUserAccountModel } from './item-user-account-model';

export class ItemUserAccountListModel extends ListModel<ItemUserAccountModel> {
  static fromJson(json: JsonMap): ItemUserAccountListModel {
    return new ItemUserAccountListModel(ListModel.readPage(json, ItemUserAccountModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
