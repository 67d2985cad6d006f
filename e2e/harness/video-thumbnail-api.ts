/** A recorded video after the workers processed it. */
export interface ProcessedVideoReport {
  isProcessed: boolean | null;
  hasThumbnail: boolean | null;
  hasError: boolean | null;
  fileSize: number | null;
  /** The thumbnail file: whether it starts as a JPEG, its size and the colour at its centre. */
  thumbnail: { isJpeg: boolean; width: number; height: number; centre: number[] } | null;
  /** What is left in the temporary folder. */
  temporaryFiles: string[];
}

/** What the video thumbnail page offers the browser tests, on `window.videoThumbnail`. */
export interface VideoThumbnailHarnessApi {
  /** The colour the recorded video shows at its centre. */
  recordedColour: number[];
  /** Records a short canvas video, saves it as a picked video and waits for its processing. */
  recordAndProcess(): Promise<ProcessedVideoReport>;
  /** What the page's tool raises for a stored file that is no video. */
  thumbnailOfNonVideo(): Promise<string>;
}

declare global {
  interface Window {
    videoThumbnail: VideoThumbnailHarnessApi;
  }
}
