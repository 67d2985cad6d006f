/*
 * Runs the real `ImagePickerHandler` and its dialog state against a scripted picker, cropper and
 * listener, with files written to a Node test platform. `pickerFor` builds and initialises a
 * handler and returns the arrays its fakes record into; `tap` then drives one full turn from
 * opening the dialog to the listener's answer. The first group checks tiles, analytics, closing
 * and the overlay flag, the second what reaches the listener. The platform and the analytics
 * recorder are shared by all tests, so recorded calls are emptied after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { MediaPicker, PickedMedia } from '../../platform/media-picker/media-picker';
import { RecordingFirebaseAnalytics } from '../../services/analytics/recording-firebase-analytics';
import { installNodeTestPlatform, type NodeTestPlatform } from '../../testing/node-test-platform';
import { OverlayChangeNotifier } from '../notifiers/overlay-change-notifier';
import type { CropSettings, ImageCropper } from './image-cropper';
import { CLOSE_DELAY_MS } from './image-picker-dialog-state';
import { ImagePickerHandler, PICKED_DIRECTORY, VIDEO_TOO_LONG_KEY } from './image-picker-handler';
import { PickerFileType } from './picker-file-type';

/**
 * Assigned in `beforeAll`, so `pickerFor`, which reads `platform.files`, can only be called from
 * inside a running test.
 */
let platform: NodeTestPlatform;
let analytics: RecordingFirebaseAnalytics;
beforeAll(() => {
  platform = installNodeTestPlatform();
  analytics = RecordingFirebaseAnalytics.install();
});
afterAll(() => platform.dispose());
afterEach(() => {
  // Empties the recorder's array in place; otherwise the exact event lists expected below would
  // include calls from earlier tests.
  analytics.calls.length = 0;
  vi.useRealTimers();
});

const PHOTO: PickedMedia = {
  bytes: new Uint8Array([1, 2, 3]),
  mimeType: 'image/png',
  durationSeconds: null,
};
const video = (seconds: number): PickedMedia => ({
  bytes: new Uint8Array([9, 9]),
  mimeType: 'video/mp4',
  durationSeconds: seconds,
});

/**
 * An `Error` given as an answer becomes a rejected promise, which lets a table row describe a
 * failure as plain data.
 */
type Answer<T> = T | Error;
const settle = <T>(answer: Answer<T>) =>
  answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);

/** A picker, crop screen and listener that answer as told and record what they were asked. */
function pickerFor(
  type: PickerFileType,
  answers: {
    photo?: Answer<PickedMedia | null>;
    video?: Answer<PickedMedia | null>;
    scan?: Answer<unknown>;
    crop?: Uint8Array | null;
  } = {},
  options: { squareCrop?: boolean; overlay?: OverlayChangeNotifier } = {},
) {
  const received: Array<{ path: string | null; type: PickerFileType }> = [];
  const notified: string[] = [];
  const cropAsked: CropSettings[] = [];
  const mediaPicker: MediaPicker = {
    // The `in` check tells an explicit null, meaning the user cancelled, from an omitted answer,
    // which falls back to `PHOTO`. A plain `??` would turn a cancel into a picked photo.
    pickPhoto: () => settle('photo' in answers ? (answers.photo ?? null) : PHOTO),
    pickVideo: () => settle('video' in answers ? (answers.video ?? null) : video(10)),
    scanDocument: () => settle(answers.scan ?? null),
  };
  const cropper: ImageCropper = {
    crop: async (_photo, settings) => {
      cropAsked.push(settings);
      // Omitted means a successful crop with fixed bytes; null is passed on and stands for leaving
      // the crop screen.
      return answers.crop === undefined ? new Uint8Array([7, 7, 7]) : answers.crop;
    },
  };
  const handler = new ImagePickerHandler({
    type,
    listener: { userMedia: async (path, kind) => void received.push({ path, type: kind }) },
    maxWidth: 1200,
    maxHeight: 1200,
    maxVideoDuration: 300,
    squareCrop: options.squareCrop ?? false,
    overlayNotifier: options.overlay ?? null,
    mediaPicker,
    cropper,
    files: platform.files,
    notify: (key) => notified.push(key),
    // A fixed stem replaces the random UUID, making written paths predictable:
    // `picked/picked-1.jpg` for a photo.
    newName: () => 'picked-1',
  });
  // Creates the handler's dialog, which the non-null assertions in `tap` and the tests rely on.
  handler.init();
  return { handler, received, notified, cropAsked };
}

/**
 * Returns the key unchanged, so expected labels are message keys.
 */
const translate = (key: string) => key;
const events = () => analytics.calls.filter((call) => call.call === 'logEvent');

/** Opens the dialog and taps the tile with this icon; waits until the listener's turn is over. */
async function tap(handler: ImagePickerHandler, icon: string) {
  // Not awaited yet: the promise completes only once the dialog has closed, and it is the tap
  // below that closes it.
  const closed = handler.showDialog();
  const option = handler.dialog!.options(translate).find((o) => o.icon === icon)!;
  const turn = option.onTap();
  await closed;
  await turn;
  expect(handler.dialog!.phase).toBe('hidden');
}

describe('the picker dialog', () => {
  it.each([
    [PickerFileType.image, ['general.camera', 'general.gallery']],
    [PickerFileType.video, ['general.camera', 'general.gallery']],
    [PickerFileType.file, []],
    [PickerFileType.document_scanner, ['general.scan_document']],
  ])('offers for %s the tiles %j', (type, labels) => {
    const { handler } = pickerFor(type);
    expect(handler.dialog!.options(translate).map((option) => option.label)).toEqual(labels);
  });

  it.each([
    ['camera', { action: 'camera' }],
    ['gallery', { action: 'gallery' }],
  ])('logs "image_picker" for the %s tile', async (icon, parameters) => {
    const { handler } = pickerFor(PickerFileType.image);
    await tap(handler, icon);
    expect(events()).toEqual([{ call: 'logEvent', name: 'image_picker', parameters }]);
  });

  it('logs no event for the scan tile', async () => {
    const { handler } = pickerFor(PickerFileType.document_scanner);
    await tap(handler, 'scan');
    expect(events()).toEqual([]);
  });

  it('closes once when cancel is tapped twice quickly', async () => {
    vi.useFakeTimers();
    const { handler } = pickerFor(PickerFileType.image);
    let closings = 0;
    const dialog = handler.dialog!;
    // Counts notifications that arrive with the phase hidden, so a second close would raise the
    // count to 2.
    dialog.subscribe(() => {
      if (dialog.phase === 'hidden') closings++;
    });
    const shown = handler.showDialog();
    void dialog.cancel();
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS / 2);
    void dialog.cancel();
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS / 2);
    // One full delay has passed since the first cancel but only half since the second, and the
    // dialog is still expected to be closing.
    expect(dialog.phase).toBe('closing');
    await vi.advanceTimersByTimeAsync(CLOSE_DELAY_MS);
    await shown;
    expect(closings).toBe(1);
  });

  it('shows the overlay flag and clears it when the user cancels', async () => {
    const overlay = new OverlayChangeNotifier();
    const { handler } = pickerFor(PickerFileType.image, {}, { overlay });
    const shown = handler.showDialog();
    // Already true without awaiting, because `showDialog` raises the flag before its first await.
    expect(overlay.isShowing).toBe(true);
    await handler.dialog!.cancel();
    await shown;
    expect(overlay.isShowing).toBe(false);
  });

  it('keeps the overlay flag while a platform picker is open', async () => {
    const overlay = new OverlayChangeNotifier();
    const { handler } = pickerFor(PickerFileType.image, {}, { overlay });
    await tap(handler, 'gallery');
    // Choosing a source never goes through `cancelled()`, the handler's only call that hides the
    // flag.
    expect(overlay.isShowing).toBe(true);
  });

  it('only shows the overlay flag when shown before init', async () => {
    const overlay = new OverlayChangeNotifier();
    const { handler } = pickerFor(PickerFileType.image, {}, { overlay });
    // `pickerFor` has already called `init`, so the dialog is removed to recreate the earlier
    // state. `showDialog` then has nothing to wait for.
    handler.dialog = null;
    await handler.showDialog();
    expect(overlay.isShowing).toBe(true);
  });
});

describe('what the listener is told', () => {
  it('hands over the cropped photo as a JPEG file in the temporary folder', async () => {
    const { handler, received, cropAsked } = pickerFor(PickerFileType.image);
    await tap(handler, 'gallery');
    expect(received).toEqual([{ path: 'picked/picked-1.jpg', type: 'image' }]);
    const written = await platform.files.readBytes(PICKED_DIRECTORY, 'picked/picked-1.jpg');
    // These are the cropper's bytes, not the 1, 2, 3 of `PHOTO`, which shows that the cropped
    // result is what gets written.
    expect([...written]).toEqual([7, 7, 7]);
    expect(cropAsked[0]).toMatchObject({
      title: 'Crop Image',
      presets: ['square', '3x2', 'original', '4x3', '16x9'],
      initialPreset: 'square',
      lockedRatio: null,
      maxWidth: 1200,
      quality: 0.9,
    });
  });

  it('offers only the square preset, locked to 1:1, with square crop', async () => {
    const { handler, cropAsked } = pickerFor(PickerFileType.image, {}, { squareCrop: true });
    await tap(handler, 'camera');
    expect(cropAsked[0]).toMatchObject({ presets: ['square'], lockedRatio: 1 });
  });

  // A crop left is reported with a null path, whereas a cancelled or failed picker never reaches
  // the listener: the handler returns before cropping. A 301 s video exceeds the limit of 300 set
  // in `pickerFor` and is dropped as well.
  it.each<[string, PickerFileType, Parameters<typeof pickerFor>[1], unknown[]]>([
    ['the crop screen left', 'image', { crop: null }, [{ path: null, type: 'image' }]],
    ['the camera cancelled', 'image', { photo: null }, []],
    ['the camera failing', 'image', { photo: new Error('permission denied') }, []],
    [
      'a video picked',
      'video',
      { video: video(10) },
      [{ path: 'picked/picked-1.mp4', type: 'video' }],
    ],
    ['a video of 301 s', 'video', { video: video(301) }, []],
    ['a video picker cancelled', 'video', { video: null }, []],
  ])('after %s', async (_name, type, answers, expected) => {
    const { handler, received } = pickerFor(type, answers);
    await tap(handler, 'camera');
    expect(received).toEqual(expected);
  });

  it('refuses a video longer than the limit with a message', async () => {
    // The handler compares with a strict greater-than, so 301 is the first whole second refused;
    // 300 would still pass.
    const { handler, notified } = pickerFor(PickerFileType.video, { video: video(301) });
    await tap(handler, 'gallery');
    expect(notified).toEqual([VIDEO_TOO_LONG_KEY]);
  });

  // A null in the last column means the listener is not called at all. The empty text gets through
  // `scannedDocumentPath` and is dropped by the handler, while the `content:` URI makes it throw,
  // which the handler catches and logs just like a failing scanner. In the `pdfUri` row, `%20` is
  // decoded to a space.
  it.each<[string, unknown, string | null]>([
    ['a path', '/data/scan.pdf', '/data/scan.pdf'],
    ['a map with "pdfUri"', { pdfUri: 'file:///data/my%20scan.pdf' }, '/data/my scan.pdf'],
    ['a map without "pdfUri"', { scannedImages: [] }, null],
    ['an empty text', '', null],
    ['nothing', null, null],
    ['a number', 42, null],
    ['a URI of another scheme', { pdfUri: 'content://scans/1' }, null],
    ['a failure', new Error('no scanner'), null],
  ])('reads a scanner answer of %s', async (_name, scan, path) => {
    const { handler, received } = pickerFor(PickerFileType.document_scanner, { scan });
    await tap(handler, 'scan');
    expect(received).toEqual(path === null ? [] : [{ path, type: 'document_scanner' }]);
  });
});
