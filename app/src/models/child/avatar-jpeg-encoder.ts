import { appServices } from '../../services/app-services';

/**
 * Decodes a picture and encodes it again as JPEG. A platform service: the browser draws it on a
 * canvas, tests install their own form.
 */
export interface AvatarJpegEncoder {
  /** The JPEG bytes at `quality` (0 to 100), or null when the bytes are not a picture. */
  reencode(bytes: Uint8Array, quality: number): Promise<Uint8Array | null>;
}

/** The encoder of this context's services. */
export function avatarJpegEncoder(): AvatarJpegEncoder {
  return appServices().avatarJpegEncoder;
}
