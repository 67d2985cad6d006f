/*
 * Carries one page of activity links: `ListModel.readPage` builds each item with
 * `ActivityChildModel.fromJson`, and `pageToJson` writes the page back.
 */
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { ListModel } from 'lumo-core/models/list-model';
import { ActivityChildModel } from './activity-child-model';

export class ActivityChildListModel extends ListModel<ActivityChildModel> {
  static fromJson(json: JsonMap): ActivityChildListModel {
    return new ActivityChildListModel(ListModel.readPage(json, ActivityChildModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
