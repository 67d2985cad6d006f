import { Log } from '../../common/log';
import type { FileDirectory, Files } from '../../platform/files/files';
import type {
  MediaPicker,
  MediaPickerSource,
  PickedMedia,
} from '../../platform/media-picker/media-picker';
import type { OverlayChangeNotifier } from '../notifiers/overlay-change-notifier';
import { cropSettings, type ImageCropper } from './image-cropper';
import { ImagePickerDialogState } from './image-picker-dialog-state';
import type { ImagePickerListener } from './image-picker-listener';
import { PickerFileType } from './picker-file-type';
import { scannedDocumentPath } from './scanned-document-path';

/** The folder picked and cropped files are written to, inside `PICKED_DIRECTORY`. */
export const PICKED_FOLDER = 'picked';
export const PICKED_DIRECTORY = 'temporary' satisfies FileDirectory;
const SCAN_PAGE_LIMIT = 4;

/** The message key of a browser video longer than the owner allows. */
export const VIDEO_TOO_LONG_KEY = 'image_picker.video_too_long';

export interface ImagePickerHandlerOptions {
  type: PickerFileType;
  listener: ImagePickerListener;
  maxWidth?: number | null;
  maxHeight?: number | null;
  /** Seconds. */
  maxVideoDuration?: number | null;
  squareCrop?: boolean;
  overlayNotifier?: OverlayChangeNotifier | null;
  mediaPicker: MediaPicker;
  cropper: ImageCropper;
  files: Files;
  /** Shows a short message to the user; it receives the message's text key. */
  notify: (key: string) => void;
  /** A fresh file name stem; random by default. */
  newName?: () => string;
}

const extensionOf: Record<string, string> = {
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/x-matroska': 'mkv',
  'video/3gpp': '3gp',
};

/**
 * A screen's one way of getting a photo, video or scanned document: it shows the source
 * dialog, runs the chosen picker (and, for photos, the crop screen), writes the result into
 * the app's temporary folder and hands its path to the listener. It stores nothing else.
 */
export class ImagePickerHandler {
  /** The owner may change it before each `showDialog`. */
  type: PickerFileType;
  dialog: ImagePickerDialogState | null = null;
  private readonly options: ImagePickerHandlerOptions;

  constructor(options: ImagePickerHandlerOptions) {
    this.options = options;
    this.type = options.type;
  }

  /** For owners that offer photos and videos: the kind the next `showDialog` asks for. */
  setType(type: PickerFileType): void {
    this.type = type;
  }

  init(): void {
    this.dialog = new ImagePickerDialogState(this);
  }

  /**
   * Shows the overlay flag, then the dialog; completes when the dialog has closed, not when
   * the media arrives (that comes through the listener).
   */
  async showDialog(): Promise<void> {
    this.options.overlayNotifier?.show();
    if (this.dialog !== null) await this.dialog.getImage();
  }

  /**
   * The user closed the dialog without choosing: no platform screen will send the app away
   * and back, so the overlay flag is cleared here, or the next real pause would be skipped.
   */
  cancelled(): void {
    this.options.overlayNotifier?.hide();
  }

  async openCamera(): Promise<void> {
    void this.dialog?.dismissDialog();
    await this.pickFrom('camera', 'Error picking file from camera');
  }

  async openGallery(): Promise<void> {
    await this.dialog?.dismissDialog();
    await this.pickFrom('gallery', 'Error picking file from gallery');
  }

  async openDocumentScanner(): Promise<void> {
    await this.dialog?.dismissDialog();
    try {
      const answer = await this.options.mediaPicker.scanDocument({ pageLimit: SCAN_PAGE_LIMIT });
      const path = scannedDocumentPath(answer);
      if (path === null || path === '') return;
      await this.options.listener.userMedia(path, PickerFileType.document_scanner);
    } catch (error) {
      Log.e('Error scanning document', error);
    }
  }

  async cropImage(photo: PickedMedia): Promise<void> {
    Log.d(`Start cropping image: ${photo.mimeType}, ${photo.bytes.length} bytes`);
    const { squareCrop = false, maxWidth = null, maxHeight = null } = this.options;
    const cropped = await this.options.cropper.crop(
      photo,
      cropSettings({ squareCrop, maxWidth, maxHeight }),
    );
    const path = cropped === null ? null : await this.write(cropped, 'jpg');
    await this.options.listener.userMedia(path, PickerFileType.image);
  }

  private async pickFrom(source: MediaPickerSource, errorMessage: string): Promise<void> {
    const picked = await this.pick(source, errorMessage);
    if (picked === null) return;
    if (this.type !== PickerFileType.video) return this.cropImage(picked);
    const limit = this.options.maxVideoDuration ?? null;
    if (limit !== null && picked.durationSeconds !== null && picked.durationSeconds > limit) {
      Log.w(`Refused a video of ${picked.durationSeconds} s, longer than ${limit} s`);
      this.options.notify(VIDEO_TOO_LONG_KEY);
      return;
    }
    const path = await this.write(picked.bytes, extensionOf[picked.mimeType] ?? 'mp4');
    await this.options.listener.userMedia(path, PickerFileType.video);
  }

  private async pick(source: MediaPickerSource, errorMessage: string): Promise<PickedMedia | null> {
    const {
      mediaPicker,
      maxWidth = null,
      maxHeight = null,
      maxVideoDuration = null,
    } = this.options;
    try {
      return this.type === PickerFileType.video
        ? await mediaPicker.pickVideo({ source, maxDurationSeconds: maxVideoDuration })
        : await mediaPicker.pickPhoto({ source, maxWidth, maxHeight });
    } catch (error) {
      Log.e(errorMessage, error);
      return null;
    }
  }

  private async write(bytes: Uint8Array, extension: string): Promise<string> {
    const name = this.options.newName?.() ?? crypto.randomUUID();
    const path = `${PICKED_FOLDER}/${name}.${extension}`;
    await this.options.files.writeBytes(PICKED_DIRECTORY, path, bytes);
    return path;
  }
}
