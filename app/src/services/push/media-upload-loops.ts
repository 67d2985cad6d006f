import { Log } from 'lumo-core/common/log';
import type { Model } from 'lumo-core/models/model';
import type { ModelType } from 'lumo-core/resources/db/model-type';
import type { ActivityModel } from '../../models/activity/activity-model';
import { childrenByAge } from '../../resources/db/queries/children';
import { ImageModel } from '../../models/media/image-model';
import { VideoModel } from '../../models/media/video-model';
import type { Repository } from '../../resources/api/repository';
import { pullingUser } from '../pull/pull-preconditions';
import { pushImage, pushVideo } from './media-uploads';
import { unsyncedPage, type UnsyncedScope } from '../../resources/db/unsynced-rows';

const log = Log.forClass('BackgroundService');

const rowsPerPage = 20;
/** A scope's uploads end after the page on which the fourth of them failed. */
const mostFailures = 3;

interface MediaKind<T extends Model> {
  type: ModelType<T>;
  upload(repository: Repository, record: T): Promise<boolean>;
}

const images: MediaKind<ImageModel> = { type: ImageModel, upload: pushImage };
const videos: MediaKind<VideoModel> = { type: VideoModel, upload: pushVideo };

/** Uploads the unsynced photos of one activity that has its account and child. */
export function pushActivityImages(repository: Repository, activity: ActivityModel) {
  return uploadForActivity(repository, images, activity, 'Push Activity Images Error');
}

/** Uploads the unsynced videos of one activity, as `pushActivityImages` does photos. */
export function pushActivityVideos(repository: Repository, activity: ActivityModel) {
  return uploadForActivity(repository, videos, activity, 'Push Activity Videos Error');
}

/** Uploads the photos every child's activities left behind. */
export function pushChildImages(repository: Repository): Promise<void> {
  return uploadForChildren(repository, images, 'Push Child Images Error');
}

/** Uploads the videos every child's activities left behind. */
export function pushChildVideos(repository: Repository): Promise<void> {
  return uploadForChildren(repository, videos, 'Push Child Videos Error');
}

async function uploadForActivity<T extends Model>(
  repository: Repository,
  kind: MediaKind<T>,
  activity: ActivityModel,
  errorText: string,
): Promise<void> {
  if ((await pullingUser()) === null) return;
  if (activity.accountId === null || activity.childId === null) return;
  try {
    await uploadPages(repository, kind, { column: 'activityId', value: activity.id });
  } catch (error) {
    log.e(errorText, error);
  }
}

async function uploadForChildren<T extends Model>(
  repository: Repository,
  kind: MediaKind<T>,
  errorText: string,
): Promise<void> {
  if ((await pullingUser()) === null) return;
  try {
    for (const child of await childrenByAge(1000)) {
      if (child.accountId === null) continue;
      await uploadPages(repository, kind, { column: 'childId', value: child.id });
    }
  } catch (error) {
    log.e(errorText, error);
  }
}

/**
 * Uploads the scope's rows page by page, each page queried afresh (so rows synced on earlier
 * pages drop out of the offsets and some wait for a later run), until a page is empty or the
 * fourth upload has failed.
 */
async function uploadPages<T extends Model>(
  repository: Repository,
  kind: MediaKind<T>,
  scope: UnsyncedScope,
): Promise<void> {
  let failures = 0;
  for (let page = 1; failures <= mostFailures; page += 1) {
    const rows = await unsyncedPage(kind.type, scope, page, rowsPerPage);
    if (rows.items.length === 0) return;
    for (const record of rows.items) {
      if (!(await kind.upload(repository, record))) failures += 1;
    }
  }
}
