/*
 * Turns picture bytes into JPEG bytes of the same pixel size; bytes that don't decode give null,
 * later failures reject.
 */
import type { AvatarJpegEncoder } from '../src/models/child/avatar-jpeg-encoder';

/** Re-encodes a picture by drawing it on an offscreen canvas, as the browser decodes it. */
export class CanvasAvatarJpegEncoder implements AvatarJpegEncoder {
  async reencode(bytes: Uint8Array, quality: number): Promise<Uint8Array | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes.slice()]));
    } catch {
      return null;
    }
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('CanvasAvatarJpegEncoder: no 2D canvas here');
    context.drawImage(bitmap, 0, 0);
    // Frees the decoded pixels; must follow the draw, since a closed bitmap can't be drawn.
    bitmap.close();
    // The canvas takes quality from 0 to 1, so 80 becomes 0.8.
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
    return new Uint8Array(await blob.arrayBuffer());
  }
}
