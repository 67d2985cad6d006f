import { bytesToBase64 } from 'lumo-core/platform/files/base64';
import { profilePictureSize } from './profile-picture-size';

/** How the backend expects a profile picture: "jpg", as it has always been sent. */
export const PROFILE_PICTURE_PREFIX = 'data:image/jpg;base64,';

/**
 * A picked picture as the profile sends it: turned upright by its orientation tag, scaled to
 * at most 800 wide by the nearest source pixel, as a JPEG at full quality in a data URL. Null
 * when the bytes are no picture the browser can decode.
 */
export async function profilePictureDataUrl(bytes: Uint8Array): Promise<string | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes.slice()]), { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  const size = profilePictureSize(bitmap.width, bitmap.height);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D canvas to draw the profile picture on');
  context.imageSmoothingEnabled = false;
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  return PROFILE_PICTURE_PREFIX + bytesToBase64(new Uint8Array(await jpeg.arrayBuffer()));
}
