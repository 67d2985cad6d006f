import type { VideoModel } from '../../models/media/video-model';

type VideoFlags = Pick<
  VideoModel,
  'isCompressing' | 'isProcessed' | 'isSynced' | 'hasThumbnail'
> & {
  thumbnail: unknown;
};

/** The video tile's badge: a clock while processing, an upload cloud while waiting to upload. */
export function videoBadge(video: VideoFlags): 'clock' | 'upload' | null {
  if (video.isCompressing === true) return 'clock';
  if (video.isProcessed === true && video.isSynced !== true) return 'upload';
  return null;
}

/** What fills the tile: the thumbnail, the loader while processing, else a video icon. */
export function videoPicture(video: VideoFlags): 'thumbnail' | 'loader' | 'icon' {
  if (video.hasThumbnail === true && video.thumbnail !== null) return 'thumbnail';
  if (video.isCompressing === true) return 'loader';
  return 'icon';
}

/** Only a processed video that is not being processed again can be played. */
export function canOpenVideo(video: VideoFlags): boolean {
  return video.isCompressing !== true && video.isProcessed === true;
}
