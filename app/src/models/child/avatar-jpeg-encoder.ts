/**
 * Decodes a picture and encodes it again as JPEG. A platform service: the browser draws it on a
 * canvas, tests install their own form.
 */
export interface AvatarJpegEncoder {
  /** The JPEG bytes at `quality` (0 to 100), or null when the bytes are not a picture. */
  reencode(bytes: Uint8Array, quality: number): Promise<Uint8Array | null>;
}

let installed: AvatarJpegEncoder | null = null;

/** Called by each context's start-up (and by tests) with the encoder it runs on. */
export function installAvatarJpegEncoder(encoder: AvatarJpegEncoder): void {
  installed = encoder;
}

/** The encoder of this context. */
export function avatarJpegEncoder(): AvatarJpegEncoder {
  if (installed === null) throw new Error('the avatar JPEG encoder is not installed yet');
  return installed;
}
