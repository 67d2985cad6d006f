import type { Observable } from 'rxjs';
import { Subject } from 'rxjs';
import type { ActivityModel } from '../../models/activity/activity-model';
import type { ChildModel } from '../../models/child/child-model';
import type {
  DeleteActivityCallback,
  EditActivityCallback,
} from '../activity-card/activity-card-callbacks';

/** What the detail page of an activity is opened with from a card. */
export interface ActivityDetailRequest {
  child: ChildModel;
  activity: ActivityModel;
  onEdit: EditActivityCallback;
  onDelete: DeleteActivityCallback;
  editActivityChange: Observable<boolean> | null;
}

/** Every detail page the cards asked for, for the one place that shows it. */
export const activityDetailRequests = new Subject<ActivityDetailRequest>();

/** Opens the detail page of the activity a card or search result stands for. */
export function openActivityDetail(request: ActivityDetailRequest): void {
  activityDetailRequests.next(request);
}
