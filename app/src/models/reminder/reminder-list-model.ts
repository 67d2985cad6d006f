/*
 * Carries a page of reminders between JSON and models, leaving the paging to its base class and
 * the items to `ReminderModel.fromJson`.
 */
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { ListModel } from 'lumo-core/models/list-model';
import { ReminderModel } from './reminder-model';

export class ReminderListModel extends ListModel<ReminderModel> {
  static fromJson(json: JsonMap): ReminderListModel {
    return new ReminderListModel(ListModel.readPage(json, ReminderModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
