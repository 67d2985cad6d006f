import { Log } from 'lumo-core/common/log';
import type { Model } from 'lumo-core/models/model';
import type { ImageModel } from '../../models/media/image-model';
import type { VideoModel } from '../../models/media/video-model';
import { imageKind, videoKind } from './pulled-record-kinds';
import { storePulledRecord, type PulledRecordKind } from './store-pulled-record';

const log = Log.forClass('BackgroundService');

/**
 * Stores the photo records that came with one activity. Only records: a photo whose file is
 * not on the device is shown from the backend's media address. A failure ends the list.
 */
export function pullActivityImages(images: readonly ImageModel[]): Promise<void> {
  return storeMedia(imageKind, images, 'Pull Activity Images Error');
}

/** Stores the video records that came with one activity, as `pullActivityImages` does. */
export function pullActivityVideos(videos: readonly VideoModel[]): Promise<void> {
  return storeMedia(videoKind, videos, 'Pull Activity Videos Error');
}

async function storeMedia<T extends Model>(
  kind: PulledRecordKind<T>,
  records: readonly T[],
  errorText: string,
): Promise<void> {
  try {
    for (const record of records) await storePulledRecord(kind, record);
  } catch (error) {
    log.e(errorText, error);
  }
}
