import { ChangeNotifier } from '../../common/change-notifier';
import type { CropInput, CropSettings, ImageCropper } from './image-cropper';

/** A crop the screen is asked for, waiting for the user. */
export interface CropRequest {
  photo: CropInput;
  settings: CropSettings;
}

/**
 * The browser's crop screen as the picker sees it: `crop` shows the screen (drawn by
 * `CropImageScreen`) and waits until the user finishes or leaves it.
 */
export class CropScreenHost extends ChangeNotifier implements ImageCropper {
  private pending: { request: CropRequest; resolve: (bytes: Uint8Array | null) => void } | null =
    null;

  get request(): CropRequest | null {
    return this.pending?.request ?? null;
  }

  crop(photo: CropInput, settings: CropSettings): Promise<Uint8Array | null> {
    // A crop left open by a screen that went away counts as left.
    this.pending?.resolve(null);
    return new Promise((resolve) => {
      this.pending = { request: { photo, settings }, resolve };
      this.notifyListeners();
    });
  }

  /** The cropped JPEG, or null when the user left without cropping. */
  finish(bytes: Uint8Array | null): void {
    const pending = this.pending;
    this.pending = null;
    this.notifyListeners();
    pending?.resolve(bytes);
  }
}
