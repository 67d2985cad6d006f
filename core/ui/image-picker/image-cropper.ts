/** One aspect-ratio preset of the crop screen; `original` is the photo's own proportions. */
export type CropPreset = 'square' | '3x2' | 'original' | '4x3' | '16x9';

export interface CropSettings {
  title: string;
  presets: readonly CropPreset[];
  initialPreset: CropPreset;
  /** Width over height when the ratio is fixed; null lets the user choose. */
  lockedRatio: number | null;
  /** The result is scaled down to fit these, never up. */
  maxWidth: number | null;
  maxHeight: number | null;
  /** JPEG quality of the result, 0 to 1. */
  quality: number;
}

/** A photo to crop: the picked bytes. */
export interface CropInput {
  bytes: Uint8Array;
  mimeType: string;
}

/** The platform's crop screen: the cropped photo as JPEG bytes, or null when the user left it. */
export interface ImageCropper {
  crop(photo: CropInput, settings: CropSettings): Promise<Uint8Array | null>;
}

const ALL_PRESETS: readonly CropPreset[] = ['square', '3x2', 'original', '4x3', '16x9'];

/** The crop screen's settings: square alone and locked with square crop, else every preset. */
export function cropSettings(options: {
  squareCrop: boolean;
  maxWidth: number | null;
  maxHeight: number | null;
}): CropSettings {
  return {
    title: 'Crop Image',
    presets: options.squareCrop ? ['square'] : ALL_PRESETS,
    initialPreset: 'square',
    lockedRatio: options.squareCrop ? 1 : null,
    maxWidth: options.maxWidth,
    maxHeight: options.maxHeight,
    quality: 0.9,
  };
}
