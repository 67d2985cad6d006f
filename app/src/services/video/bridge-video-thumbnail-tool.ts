import type { BridgeClient } from 'lumo-core/platform/bridge/bridge-client';
import type { PickedFile } from '../../models/media/picked-file';
import type { VideoThumbnailTool } from '../../models/media/video-thumbnail-tool';

/** The bridge name under which the main thread serves its thumbnail tool. */
export const videoThumbnailBridgeName = 'videoThumbnailTool';

/** What the main thread serves its workers for video thumbnails. */
export interface VideoThumbnailHostServices {
  [videoThumbnailBridgeName]: VideoThumbnailTool;
}

/** The main thread's tool among the services it serves its workers. */
export function videoThumbnailHostServices(tool: VideoThumbnailTool): VideoThumbnailHostServices {
  return { [videoThumbnailBridgeName]: tool };
}

/**
 * The thumbnail tool as a worker sees it: a worker has no video element, so the frame is
 * taken on the main thread, which leaves it in a file that both reach.
 */
export function createBridgeVideoThumbnailTool(client: BridgeClient): VideoThumbnailTool {
  return {
    thumbnail: async (request) =>
      (await client.call(videoThumbnailBridgeName, 'thumbnail', [request])) as PickedFile,
  };
}
