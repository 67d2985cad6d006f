import type { JsonMap } from '../json/json-map';
import { ListModel } from '../list-model';
import type { SyncModel } from './sync-model';

/** A page of status rows; only local lists make them, so there is no reader. */
export class SyncListModel extends ListModel<SyncModel> {
  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
