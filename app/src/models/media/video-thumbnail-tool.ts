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

let tool: VideoThumbnailTool | null = null;

/** Called by each context's start-up (and by tests) with the tool it runs on. */
export function installVideoThumbnailTool(installedTool: VideoThumbnailTool): void {
  tool = installedTool;
}

/** The thumbnail tool of this context. */
export function videoThumbnailTool(): VideoThumbnailTool {
  if (tool === null) throw new Error('the video thumbnail tool is not installed yet');
  return tool;
}
