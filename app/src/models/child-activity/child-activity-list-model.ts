import type { JsonMap } from 'lumo-core/models/json/json-map';
import { ListModel } from 'lumo-core/models/list-model';
import type { ChildActivityModel } from './child-activity-model';

/** A page of activity buttons. Buttons stay on the device, so no page of them is ever read. */
export class ChildActivityListModel extends ListModel<ChildActivityModel> {
  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
