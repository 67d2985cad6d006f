/*
 * Reads one page of custom activity types from JSON, building items with
 * `ActivityTypeModel.fromJson`, and writes it back through the base class.
 */
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { ListModel } from 'lumo-core/models/list-model';
import { ActivityTypeModel } from './activity-type-model';

export class ActivityTypeListModel extends ListModel<ActivityTypeModel> {
  static fromJson(json: JsonMap): ActivityTypeListModel {
    return new ActivityTypeListModel(ListModel.readPage(json, ActivityTypeModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
