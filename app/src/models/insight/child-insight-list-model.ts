/*
 * Reads a page of insights from JSON, turning its items into `ChildInsightModel`s through the
 * shared page reader, and writes the page back.
 */
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { ListModel } from 'lumo-core/models/list-model';
import { ChildInsightModel } from './child-insight-model';

export class ChildInsightListModel extends ListModel<ChildInsightModel> {
  static fromJson(json: JsonMap): ChildInsightListModel {
    return new ChildInsightListModel(ListModel.readPage(json, ChildInsightModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
