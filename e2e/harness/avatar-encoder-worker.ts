import { CanvasAvatarJpegEncoder } from 'vandry/main/canvas-avatar-jpeg-encoder';

// The encoder of the background workers, run in a dedicated worker as theirs runs: each message
// is a picture's bytes, each answer the JPEG (or null when the bytes are no picture).
const encoder = new CanvasAvatarJpegEncoder();
self.onmessage = async (event: MessageEvent<Uint8Array>) => {
  try {
    self.postMessage({ jpeg: await encoder.reencode(event.data, 100) });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
