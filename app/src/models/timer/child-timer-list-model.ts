/*
 * Holds a page of timers and converts it from and to JSON, handing the base class the timer's own
 * parser for the items.
 */
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { ListModel } from 'lumo-core/models/list-model';
import { ChildTimerModel } from './child-timer-model';

export class ChildTimerListModel extends ListModel<ChildTimerModel> {
  static fromJson(json: JsonMap): ChildTimerListModel {
    return new ChildTimerListModel(ListModel.readPage(json, ChildTimerModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
