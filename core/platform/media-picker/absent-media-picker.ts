import type { MediaPicker, PickedMedia } from './media-picker';

function absent(): Promise<never> {
  return Promise.reject(new Error('this context has no media picker'));
}

/** The pickers of a context without a screen (a background worker): each one fails. */
export class AbsentMediaPicker implements MediaPicker {
  pickPhoto(): Promise<PickedMedia | null> {
    return absent();
  }

  pickVideo(): Promise<PickedMedia | null> {
    return absent();
  }

  scanDocument(): Promise<unknown> {
    return absent();
  }
}
