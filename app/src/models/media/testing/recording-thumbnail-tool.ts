import { platform } from 'lumo-core/services/context/services';
import type { PickedFile } from '../picked-file';
import type { ThumbnailRequest, VideoThumbnailTool } from '../video-thumbnail-tool';

/** Writes a small fake JPEG into the temporary folder for each request, or fails when told. */
export class RecordingThumbnailTool implements VideoThumbnailTool {
  readonly requests: ThumbnailRequest[] = [];
  failWith: Error | null = null;

  async thumbnail(request: ThumbnailRequest): Promise<PickedFile> {
    this.requests.push(request);
    if (this.failWith !== null) throw this.failWith;
    const frame: PickedFile = { directory: 'temporary', path: `frame-${this.requests.length}.jpg` };
    await platform().files.writeBytes(frame.directory, frame.path, Uint8Array.of(0xff, 0xd8, 1));
    return frame;
  }
}
