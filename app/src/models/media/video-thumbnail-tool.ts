import { appServices } from '../../services/app-services';
import type { PickedFile } from './picked-file';

export interface ThumbnailRequest {
  /** The video, relative to the documents directory. */
  videoPath: string;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Position in milliseconds; -1 takes the tool's default frame. */
  positionMs: number;
}

/**
 * Extracts a JPEG frame of a video file into a temporary file, which the caller moves or
 * removes. Failures are raised.
 */
export interface VideoThumbnailTool {
  thumbnail(request: ThumbnailRequest): Promise<PickedFile>;
}

/** The thumbnail tool of this context's services. */
export function videoThumbnailTool(): VideoThumbnailTool {
  return appServices().videoThumbnailTool;
}
