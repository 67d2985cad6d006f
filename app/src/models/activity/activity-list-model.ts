/*
 * Carries one page of activities: `ListModel.readPage` builds each item with
 * `ActivityModel.fromJson`, and `pageToJson` writes the page back.
 */
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { ListModel } from 'lumo-core/models/list-model';
import { ActivityModel } from './activity-model';

export class ActivityListModel extends ListModel<ActivityModel> {
  static fromJson(json: JsonMap): ActivityListModel {
    return new ActivityListModel(ListModel.readPage(json, ActivityModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
