import type { Subject } from 'rxjs';
import type { ChildModel } from '../../models/child/child-model';
import type { ActivityCallbacks } from '../root/activity-callbacks-registry';
import { PlaceholderScreen } from '../root/placeholder-screen';

/** What the child screen hands its activities tab. */
export interface ChildHomeScreenProps {
  child: ChildModel;
  /** The sheet's opener and the deletion with its confirmation, the child screen's own. */
  callbacks: ActivityCallbacks;
  /** Hears true when the tab should refresh (resume, a deleted activity, saved settings). */
  refresh: Subject<boolean>;
  /** Hears true when the add/edit sheet closed or a save from it made progress. */
  activityChange: Subject<boolean>;
}

/** The child's day: calendar, running timers and the day's activities (a placeholder for now). */
export function ChildHomeScreen({ child }: ChildHomeScreenProps) {
  return <PlaceholderScreen screen="ChildHomeScreen" args={{ childId: child.id ?? '' }} />;
}
