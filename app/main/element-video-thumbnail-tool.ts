import type { Files } from 'lumo-core/platform/files/files';
import { newRecordId } from 'lumo-core/models/new-record-id';
import { pickedExtension, type PickedFile } from '../src/models/media/picked-file';
import type {
  ThumbnailRequest,
  VideoThumbnailTool,
} from '../src/models/media/video-thumbnail-tool';

/** The type the browser is told a stored video has, by its extension. */
const videoTypes: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  '3gp': 'video/3gpp',
};

/** How long a video may take to show its frame before the thumbnail counts as failed. */
const frameTimeLimitMs = 30_000;

/**
 * Takes a video's frame with the page's own decoder: the file is played in a detached video
 * element and its frame drawn on a canvas, then encoded as JPEG. Only the main thread has
 * these, so workers reach this tool through the bridge.
 */
export class ElementVideoThumbnailTool implements VideoThumbnailTool {
  constructor(private readonly files: Files) {}

  async thumbnail({ videoPath, quality, positionMs }: ThumbnailRequest): Promise<PickedFile> {
    const bytes = await this.files.readBytes('documents', videoPath);
    const type = videoTypes[pickedExtension({ directory: 'documents', path: videoPath })] ?? '';
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type }));
    const video = document.createElement('video');
    try {
      await showFrame(video, url, positionMs);
      const jpeg = await drawJpeg(video, quality);
      const frame: PickedFile = { directory: 'temporary', path: `thumbnail-${newRecordId()}.jpg` };
      await this.files.writeBytes(frame.directory, frame.path, jpeg);
      return frame;
    } finally {
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
    }
  }
}

/** Loads the video and waits until the frame at the position (the first for -1) is shown. */
async function showFrame(video: HTMLVideoElement, url: string, positionMs: number): Promise<void> {
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  const loaded = nextEvent(video, 'loadeddata');
  video.src = url;
  await loaded;
  if (positionMs < 0) return;
  const seconds = positionMs / 1000;
  const seeked = nextEvent(video, 'seeked');
  video.currentTime = Number.isFinite(video.duration) ? Math.min(seconds, video.duration) : seconds;
  await seeked;
}

/** Resolves on the element's next `name` event; its error or the time limit rejects. */
function nextEvent(video: HTMLVideoElement, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      clearTimeout(timer);
      video.removeEventListener(name, onEvent);
      video.removeEventListener('error', onError);
    };
    const onEvent = () => {
      done();
      resolve();
    };
    const onError = () => {
      done();
      reject(new Error(`the video cannot be decoded here: ${video.error?.message ?? 'unknown'}`));
    };
    const timer = setTimeout(() => {
      done();
      reject(new Error(`the video showed no frame within ${frameTimeLimitMs} ms`));
    }, frameTimeLimitMs);
    video.addEventListener(name, onEvent);
    video.addEventListener('error', onError);
  });
}

async function drawJpeg(video: HTMLVideoElement, quality: number): Promise<Uint8Array> {
  const { videoWidth: width, videoHeight: height } = video;
  if (width === 0 || height === 0) throw new Error('the video has no picture');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('ElementVideoThumbnailTool: no 2D canvas here');
  context.drawImage(video, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  if (blob === null) throw new Error('the frame could not be encoded as JPEG');
  return new Uint8Array(await blob.arrayBuffer());
}
