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
  /** The child screen's call to reload its lists, which a timeline over it follows too. */
  refresh?: Observable<boolean> | null;
}

/** How long an opener waits for a child screen it asked for to come. */
const SCREEN_WAIT_MS = 10_000;

/** The id that always names the default entry. */
export const DEFAULT_ACTIVITY_CALLBACKS_ID = 'default';

/**
 * The callbacks of the screens that open activity details, each under an id of its own while
 * the screen is open, and the default of the home for a detail that no open screen lends
 * anything (one opened from a link or a reload). A route holds ids, never functions.
 */
export class ActivityCallbacksRegistry {
  private readonly entries = new Map<string, ActivityCallbacks>();
  private readonly waiting = new Set<(callbacks: ActivityCallbacks) => boolean>();

  /** Adds the entry under `id`; the function returned takes it out again, if still the same. */
  register(id: string, callbacks: ActivityCallbacks): () => void {
    // Newest last, however often the id was registered before.
    this.entries.delete(id);
    this.entries.set(id, callbacks);
    for (const waiter of [...this.waiting]) if (waiter(callbacks)) this.waiting.delete(waiter);
    return () => {
      if (this.entries.get(id) === callbacks) this.entries.delete(id);
    };
  }

  /** Makes `callbacks` the entry of a detail that no open screen lends its own. */
  setDefault(callbacks: ActivityCallbacks): () => void {
    return this.register(DEFAULT_ACTIVITY_CALLBACKS_ID, callbacks);
  }

  /**
   * The entry of an activity's detail: the one of `id` when the detail's address names one
   * still registered, else the newest open screen of one of the activity's children, else the
   * default; none while nothing is registered.
   */
  find(childIds: readonly string[], id: string | null = null): ActivityCallbacks | null {
    const named = id === null ? undefined : this.entries.get(id);
    if (named !== undefined) return named;
    const own = [...this.entries.entries()]
      .reverse()
      .find(
        ([key, callbacks]) =>
          key !== DEFAULT_ACTIVITY_CALLBACKS_ID &&
          callbacks.child?.id != null &&
          childIds.includes(callbacks.child.id),
      );
    return own?.[1] ?? this.entries.get(DEFAULT_ACTIVITY_CALLBACKS_ID) ?? null;
  }

  /**
   * Settles with the entry of the next screen of `childId` to register, or with none when
   * no such screen has come within `limitMs`.
   */
  nextScreenOf(childId: string, limitMs = SCREEN_WAIT_MS): Promise<ActivityCallbacks | null> {
    return new Promise((resolve) => {
      const waiter = (callbacks: ActivityCallbacks) => {
        if (callbacks.child?.id !== childId) return false;
        clearTimeout(timer);
        resolve(callbacks);
        return true;
      };
      const timer = setTimeout(() => {
        this.waiting.delete(waiter);
        resolve(null);
      }, limitMs);
      this.waiting.add(waiter);
    });
  }
}
