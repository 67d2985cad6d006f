import fs from 'node:fs';
import { create } from 'qrcode';

// A camera picture for Chromium's fake camera (--use-file-for-fake-video-capture): a Y4M file
// of a few identical frames, which Chromium plays in a loop. Y4M is the raw frames after a
// one-line header, so no encoder is needed: the luma plane draws the code in black on white,
// the two chroma planes stay neutral grey.

export const VIDEO_WIDTH = 640;
export const VIDEO_HEIGHT = 480;
const FRAMES = 10;
const MODULE_PIXELS = 8;
const WHITE = 235;
const BLACK = 16;
const NEUTRAL = 128;

/** Writes a video of the QR code of `text`; with null, of an empty white picture. */
export function writeQrVideo(file: string, text: string | null): void {
  const luma = Buffer.alloc(VIDEO_WIDTH * VIDEO_HEIGHT, WHITE);
  if (text !== null) drawCode(luma, text);
  const chroma = Buffer.alloc((VIDEO_WIDTH / 2) * (VIDEO_HEIGHT / 2) * 2, NEUTRAL);
  const header = `YUV4MPEG2 W${VIDEO_WIDTH} H${VIDEO_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`;
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const temporary = `${file}.tmp`;
  fs.writeFileSync(temporary, Buffer.concat([Buffer.from(header), ...Array(FRAMES).fill(frame)]));
  fs.renameSync(temporary, file);
}

function drawCode(luma: Buffer, text: string): void {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size * MODULE_PIXELS;
  if (side > VIDEO_HEIGHT) throw new Error(`the code of ${text.length} characters is too large`);
  const left = Math.floor((VIDEO_WIDTH - side) / 2);
  const top = Math.floor((VIDEO_HEIGHT - side) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < MODULE_PIXELS; y++) {
        const start = (top + row * MODULE_PIXELS + y) * VIDEO_WIDTH + left + column * MODULE_PIXELS;
        luma.fill(BLACK, start, start + MODULE_PIXELS);
      }
    }
  }
}

/** Chromium's command-line flags that make its only camera play the video file, unasked. */
export function fakeCameraFlags(file: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}
