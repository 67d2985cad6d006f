import { platform } from 'lumo-core/services/context/services';
import type { VideoModel } from '../../models/media/video-model';
import { videosToProcess } from '../../resources/db/queries/videos';
import { compressVideo } from './compress-video';

/** A compressing mark older than this counts as a processing that died. */
export const compressingStaleMs = 3_600_000;

/** Restarts counted before a video is given up. */
const maxAttempts = 2;

/**
 * Processes the 10 oldest videos that are neither processed nor failed. A processing left
 * running for over an hour is restarted with its attempt counted, and given up (marked failed)
 * once it has been restarted more than twice; a younger one may still be running and is left.
 */
export async function compressVideos(): Promise<void> {
  for (const video of await videosToProcess()) {
    if (video.isCompressing === true) {
      if (!isStale(video)) continue;
      const attempts = video.attempts ?? 0;
      if (attempts > maxAttempts) {
        video.hasError = true;
        await video.save();
        continue;
      }
      video.isCompressing = false;
      video.attempts = attempts + 1;
      await video.save();
    }
    if (video.id !== null) await compressVideo(video.id);
  }
}

function isStale(video: VideoModel): boolean {
  const markedAt = video.updatedAt?.getTime() ?? 0;
  return markedAt < platform().clock.now() - compressingStaleMs;
}
