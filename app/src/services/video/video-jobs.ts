import { compressVideo } from './compress-video';
import { compressVideos } from './compress-videos';

/** The video processing jobs the background engine runs by action. */
export interface VideoJobs {
  compressVideo(videoId: string): Promise<void>;
  compressVideos(): Promise<void>;
}

export function createVideoJobs(): VideoJobs {
  return { compressVideo, compressVideos };
}
