/*
 * Reads one page of activity options from JSON, building items with
 * `ActivityOptionModel.fromJson`, and writes it back through the base class's page writer.
 */
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { ListModel } from 'lumo-core/models/list-model';
import { ActivityOptionModel } from './activity-option-model';

export class ActivityOptionListModel extends ListModel<ActivityOptionModel> {
  static fromJson(json: JsonMap): ActivityOptionListModel {
    return new ActivityOptionListModel(ListModel.readPage(json, ActivityOptionModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
