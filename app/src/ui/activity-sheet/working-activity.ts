import { ActivityModel } from '../../models/activity/activity-model';
import { copyImages, copyVideos } from './copy-activity-media';

/** What the sheet starts from: the record it edits and how it treats it. */
export interface WorkingActivity {
  activity: ActivityModel;
  /** A new activity or a copy: no delete button, and the save inserts it. */
  isNew: boolean;
  /** The copied activity's id, in copy mode. */
  sourceId: string | null;
  noteText: string;
}

/** A field-by-field copy, so the sheet's changes never reach the record it was given. */
function copyOf(activity: ActivityModel): ActivityModel {
  const copy = Object.assign(new ActivityModel(), activity);
  copy.images = [...(activity.images ?? [])];
  copy.videos = [...(activity.videos ?? [])];
  copy.activityOptions = activity.activityOptions === null ? null : [...activity.activityOptions];
  copy.otherChildIds = activity.otherChildIds === null ? null : [...activity.otherChildIds];
  return copy;
}

/**
 * Sets up the sheet's activity: a new one for the child, a copy of the record to edit, or a
 * new activity copied from it (with its own copies of the photos and videos) timed now.
 */
export async function setUpWorkingActivity(
  childId: string | null,
  given: ActivityModel | null,
  isCopy: boolean,
  now: Date,
): Promise<WorkingActivity> {
  if (given === null) {
    const activity = new ActivityModel({ childId, happenedAt: now, images: [], videos: [] });
    return { activity, isNew: true, sourceId: null, noteText: '' };
  }
  const activity = copyOf(given);
  const noteText = given.note ?? given.comment ?? '';
  if (!isCopy) return { activity, isNew: false, sourceId: null, noteText };
  const sourceId = given.id;
  activity.id = null;
  activity.userId = null;
  activity.happenedAt = now;
  activity.isDeleted = false;
  activity.images = await copyImages(given.images ?? [], activity.childId);
  activity.videos = await copyVideos(given.videos ?? [], activity.childId);
  return { activity, isNew: true, sourceId, noteText };
}
