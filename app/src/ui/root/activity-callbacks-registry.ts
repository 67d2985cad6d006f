import type { Observable } from 'rxjs';
import type { ActivityModel } from '../../models/activity/activity-model';
import type { ChildModel } from '../../models/child/child-model';
import type { OpenEditScreenOptions } from '../activity-sheet/open-edit-screen';

/**
 * What the screen that opens an activity's detail lends it: the add/edit sheet, the deletion
 * with its confirmation, and the news that the sheet changed something.
 */
export interface ActivityCallbacks {
  /** The child whose list opened the detail; none leaves it to the activity's main child. */
  child: ChildModel | null;
  openEditScreen(options: OpenEditScreenOptions): Promise<unknown>;
  /** Asks, deletes on yes, then closes `pops` pages. */
  confirmDeleteActivity(activity: ActivityModel, options: { pops: number }): Promise<unknown>;
  /** True whenever the sheet closed or a save made progress; none from the timeline. */
  editActivityChange: Observable<boolean> | null;
  /** Set by the timeline, which the detail then does not offer again. */
  openedFromTimeline: boolean;
}

/** The id that always names the default entry. */
export const DEFAULT_ACTIVITY_CALLBACKS_ID = 'default';

/**
 * The callbacks of the screens that open activity details, by an id the detail's route carries:
 * a route holds ids, never functions. An id nobody registered, or one whose screen is gone,
 * falls back to the default entry.
 */
export class ActivityCallbacksRegistry {
  private readonly entries = new Map<string, ActivityCallbacks>();

  /** Adds the entry under `id`; the function returned takes it out again, if still the same. */
  register(id: string, callbacks: ActivityCallbacks): () => void {
    this.entries.set(id, callbacks);
    return () => {
      if (this.entries.get(id) === callbacks) this.entries.delete(id);
    };
  }

  /** Makes `callbacks` the entry of every id without one of its own. */
  setDefault(callbacks: ActivityCallbacks): () => void {
    return this.register(DEFAULT_ACTIVITY_CALLBACKS_ID, callbacks);
  }

  /** The entry of `id`, else the default; none while nothing is registered. */
  get(id: string): ActivityCallbacks | null {
    return this.entries.get(id) ?? this.entries.get(DEFAULT_ACTIVITY_CALLBACKS_ID) ?? null;
  }
}
