/*
 * Reads a page of children from the backend's JSON and writes it back, leaving paging to
 * `ListModel` and items to `ChildModel`.
 */
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { ListModel } from 'lumo-core/models/list-model';
import { ChildModel } from './child-model';

export class ChildListModel extends ListModel<ChildModel> {
  static fromJson(json: JsonMap): ChildListModel {
    return new ChildListModel(ListModel.readPage(json, ChildModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
