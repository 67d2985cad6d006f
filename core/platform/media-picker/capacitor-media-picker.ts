import { Capacitor } from '@capacitor/core';
import { base64ToBytes } from '../files/base64';
import type { MediaPicker, MediaPickerSource, PickedMedia } from './media-picker';

/** The plugins tell a cancelled picker by an error whose message says so. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

async function orNullOnCancel<T>(pick: () => Promise<T>): Promise<T | null> {
  try {
    return await pick();
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
}

function bytesOfDataUrl(dataUrl: string): { bytes: Uint8Array; mimeType: string } {
  const comma = dataUrl.indexOf(',');
  const mimeType = /^data:([^;,]+)/.exec(dataUrl)?.[1] ?? 'application/octet-stream';
  return { bytes: base64ToBytes(dataUrl.slice(comma + 1)), mimeType };
}

/** The length of a video file as the browser's player reads it; null when it cannot. */
function videoDuration(file: Blob): Promise<number | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    const done = (seconds: number | null) => {
      URL.revokeObjectURL(url);
      resolve(seconds);
    };
    video.preload = 'metadata';
    video.onloadedmetadata = () => done(Number.isFinite(video.duration) ? video.duration : null);
    video.onerror = () => done(null);
    video.src = url;
  });
}

/** The browser's camera capture: a file input that asks for the camera. */
function captureVideoInBrowser(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'video/*';
    input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function pickedVideo(file: Blob): Promise<PickedMedia> {
  return {
    bytes: new Uint8Array(await file.arrayBuffer()),
    mimeType: file.type || 'video/mp4',
    durationSeconds: await videoDuration(file),
  };
}

/**
 * Photos through the camera plugin (in the browser its file input), gallery videos through
 * the file picker, camera videos through a capture input, documents through the ML Kit
 * scanner, which the browser lacks. Each plugin's code loads when it is first used, not with the
 * first screen.
 */
export class CapacitorMediaPicker implements MediaPicker {
  async pickPhoto(options: {
    source: MediaPickerSource;
    maxWidth: number | null;
    maxHeight: number | null;
  }): Promise<PickedMedia | null> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } =
      await import('@capacitor/camera');
    const photo = await orNullOnCancel(() =>
      Camera.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.DataUrl,
        direction: CameraDirection.Rear,
        quality: 100,
        width: options.maxWidth ?? undefined,
        height: options.maxHeight ?? undefined,
        webUseInput: true,
      }),
    );
    if (photo?.dataUrl === undefined) return null;
    return { ...bytesOfDataUrl(photo.dataUrl), durationSeconds: null };
  }

  async pickVideo(options: {
    source: MediaPickerSource;
    maxDurationSeconds: number | null;
  }): Promise<PickedMedia | null> {
    if (options.source === 'camera' && !Capacitor.isNativePlatform()) {
      const file = await captureVideoInBrowser();
      return file === null ? null : pickedVideo(file);
    }
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    const result = await orNullOnCancel(() => FilePicker.pickVideos({ limit: 1, readData: true }));
    const file = result?.files[0];
    if (file === undefined) return null;
    if (file.blob !== undefined) return pickedVideo(file.blob);
    if (file.data === undefined) return null;
    return {
      bytes: base64ToBytes(file.data),
      mimeType: file.mimeType,
      durationSeconds: file.duration ?? null,
    };
  }

  async scanDocument(options: { pageLimit: number }): Promise<unknown> {
    if (!Capacitor.isNativePlatform()) throw new Error('No document scanner in the browser');
    const { DocumentScanner } = await import('@capacitor-mlkit/document-scanner');
    const result = await orNullOnCancel(() =>
      DocumentScanner.scanDocument({ pageLimit: options.pageLimit, resultFormats: 'PDF' }),
    );
    return result?.pdf === undefined ? null : { pdfUri: result.pdf.uri };
  }
}
