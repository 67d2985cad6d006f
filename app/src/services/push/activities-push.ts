import { ActivityListModel } from '../../models/activity/activity-list-model';
import { ActivityModel } from '../../models/activity/activity-model';
import type { ChildModel } from '../../models/child/child-model';
import { childrenByAge } from '../../resources/db/queries/children';
import type { Repository } from '../../resources/api/repository';
import type { BatchedPush } from './batched-push';
import { pushActivityImages, pushActivityVideos } from './media-upload-loops';

/**
 * The activities of every child, deleted children included, in pages to the child's batch
 * endpoint; an activity whose type is gone is deleted first, and every accepted one has its
 * photos and videos uploaded at once. The push's own saves re-arm no reminders: only a change
 * made on this device does.
 */
export function activitiesPush(repository: Repository): BatchedPush<ActivityModel, ChildModel> {
  return {
    type: ActivityModel,
    errorText: 'Push Activities Error',
    scopes: async () => childrenByAge(1000),
    unsyncedOf: (child) => ({ column: 'childId', value: child.id }),
    check: async (activity) => {
      if ((await activity.enrichActivityType()) === null) await activity.delete();
    },
    send: async (source, child, page) => {
      if (child.accountId === null || child.id === null) return null;
      return source.activitiesApiProvider.addActivities(
        child.accountId,
        child.id,
        new ActivityListModel({ items: page.items }),
      );
    },
    afterSynced: async (activity) => {
      await pushActivityImages(repository, activity);
      await pushActivityVideos(repository, activity);
    },
  };
}
