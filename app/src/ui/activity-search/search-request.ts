import type { ChildModel } from '../../models/child/child-model';
import type {
  DeleteActivityCallback,
  EditActivityCallback,
} from '../activity-card/activity-card-callbacks';
import { OverlayHost } from '../overlay-host';

/** What the child screen opens its activity search with. */
export interface SearchRequest {
  child: ChildModel;
  onEdit: EditActivityCallback;
  onDelete: DeleteActivityCallback;
}

/** The host a child screen makes once for its search page. */
export type SearchHost = OverlayHost<SearchRequest, void>;

export function newSearchHost(): SearchHost {
  return new OverlayHost<SearchRequest, void>(undefined);
}
