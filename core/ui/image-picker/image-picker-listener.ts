import type { PickerFileType } from './picker-file-type';

/** Told of each picked (and, for photos, cropped) file; a null path means the crop was left. */
export interface ImagePickerListener {
  userMedia(path: string | null, type: PickerFileType): Promise<void>;
}
