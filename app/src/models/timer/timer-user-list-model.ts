/*
 * Converts pages of timer-user links between JSON and typed models, leaving the page fields to
 * `ListModel`.
 */
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { ListModel } from 'lumo-core/models/list-model';
import { TimerUserModel } from './timer-user-model';

export class TimerUserListModel extends ListModel<TimerUserModel> {
  static fromJson(json: JsonMap): TimerUserListModel {
    // `fromJson` can be passed unbound because it does not use `this`.
    return new TimerUserListModel(ListModel.readPage(json, TimerUserModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
