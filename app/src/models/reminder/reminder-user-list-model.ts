/*
 * Converts a page of reminder links between JSON and models, leaving the page handling to
 * ListModel and the link fields to ReminderUserModel.
 */
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { ListModel } from 'lumo-core/models/list-model';
import { ReminderUserModel } from './reminder-user-model';

export class ReminderUserListModel extends ListModel<ReminderUserModel> {
  static fromJson(json: JsonMap): ReminderUserListModel {
    return new ReminderUserListModel(ListModel.readPage(json, ReminderUserModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
