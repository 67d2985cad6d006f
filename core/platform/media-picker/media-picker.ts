/** Where a photo or video comes from. */
export type MediaPickerSource = 'camera' | 'gallery';

/** A picked photo or video, as bytes the app then writes into its own folders. */
export interface PickedMedia {
  bytes: Uint8Array;
  /** "image/jpeg", "video/mp4", ... */
  mimeType: string;
  /** The length of a video in seconds, when the platform knows it. */
  durationSeconds: number | null;
}

/**
 * The platform's photo and video pickers and its document scanner. A user who cancels gets
 * null; a refused permission or any other failure raises.
 */
export interface MediaPicker {
  /** A photo no larger than the limits given (the platform scales it down). */
  pickPhoto(options: {
    source: MediaPickerSource;
    maxWidth: number | null;
    maxHeight: number | null;
  }): Promise<PickedMedia | null>;
  /** A video; on the phone the camera stops recording at `maxDurationSeconds`. */
  pickVideo(options: {
    source: MediaPickerSource;
    maxDurationSeconds: number | null;
  }): Promise<PickedMedia | null>;
  /**
   * A scanned multi-page PDF: the scanner's answer as it stands (a path, a map holding
   * "pdfUri", or nothing), for the caller to read.
   */
  scanDocument(options: { pageLimit: number }): Promise<unknown>;
}
