import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import type { ActivityModel } from '../../models/activity/activity-model';
import type { ImageModel } from '../../models/media/image-model';
import type { VideoModel } from '../../models/media/video-model';
import type { ConfirmRunner } from './confirm-runner';
import { removeMediaEntry } from './remove-media-entry';

export type MediaDeletion =
  | { kind: 'image'; activity: ActivityModel; record: ImageModel }
  | { kind: 'video'; activity: ActivityModel; record: VideoModel };

export interface MediaDeletionSteps {
  confirm: ConfirmRunner;
  translate: (key: string) => string;
  /** The owner's reload after a deletion. */
  onDeleted?: (() => Promise<void>) | null;
  /** Redraws the tile. */
  redraw: () => void;
}

function listOf(deletion: MediaDeletion): Array<ImageModel | VideoModel> | null {
  return deletion.kind === 'image' ? deletion.activity.images : deletion.activity.videos;
}

/**
 * Asks before deleting an activity's photo or video; on yes takes it out of the activity's
 * list and, when it was saved, deletes the record with the activity. Errors of the delete
 * reach the caller.
 */
export async function deleteActivityMedia(
  deletion: MediaDeletion,
  steps: MediaDeletionSteps,
): Promise<void> {
  const { kind, activity, record } = deletion;
  await AnalyticsMixin.logEvent(`start_delete_${kind}`);
  await steps.confirm(steps.translate(`general.delete.${kind}.title`), async () => {
    await AnalyticsMixin.logEvent(`complete_delete_${kind}`);
    removeMediaEntry(listOf(deletion), record);
    steps.redraw();
    if (record.id !== null) {
      await record.delete({ activity });
      removeMediaEntry(listOf(deletion), record);
    }
    await steps.onDeleted?.();
    steps.redraw();
  });
}
