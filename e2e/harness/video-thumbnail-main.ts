/*
 * Sets up an engine whose jobs run in a Web Worker and lets a test send a recorded canvas video
 * through it. `recordAndProcess` writes the recording to the temporary folder, saves a video row
 * for it, polls that row until it is marked processed or failed, and reports the row together with
 * the thumbnail file. The page's platform and the job workers reach the same database worker, and
 * a single thumbnail tool serves the app services, the worker's host services and the non-video
 * check.
 */
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { hostServicesOf } from 'lumo-core/platform/bridge/host-services-of';
import { SystemTimer } from 'lumo-core/platform/clock/system-timer';
import { RecordingPeriodicScheduler } from 'lumo-core/platform/scheduler/recording-periodic-scheduler';
import { connectToDatabaseWorker } from 'lumo-core/platform/sql/database-worker-connection';
import { WebWorkerLauncher } from 'lumo-core/platform/worker/web-worker-launcher';
import { RecordingRecordRepository } from 'lumo-core/resources/api/recording-record-repository';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { CanvasAvatarJpegEncoder } from 'vandry/main/canvas-avatar-jpeg-encoder';
import { ElementVideoThumbnailTool } from 'vandry/main/element-video-thumbnail-tool';
import { thumbnailPlace } from 'vandry/src/models/media/media-paths';
import { VideoModel } from 'vandry/src/models/media/video-model';
import { makeLoggedChild } from 'vandry/src/models/testing/make-logged-child';
import { SCHEMA_VERSION } from 'vandry/src/resources/db/get-migration-function-by-version';
import { installAppServices } from 'vandry/src/services/app-services';
import { backgroundHostServices } from 'vandry/src/services/background/background-host-services';
import { BackgroundService } from 'vandry/src/services/background/background-service';
import { LaunchedWorkerStarter } from 'vandry/src/services/background/background-worker-starter';
import { waitUntil } from 'vandry/src/services/background/testing/engine-order-cases';
import { buildAppServices } from 'vandry/src/services/build-app-services';
import { RecordingReminderSchedulingService } from 'vandry/src/services/notifications/recording-reminder-scheduling-service';
import { videoThumbnailHostServices } from 'vandry/src/services/video/bridge-video-thumbnail-tool';
import type { ProcessedVideoReport, VideoThumbnailHarnessApi } from './video-thumbnail-api';
import { databaseWorkerPlatform } from './database-worker-platform';

// The page's engine runs the app's jobs in Web Workers; a video they process gets its frame
// from this page's video element through the bridge, as in the app.

const config = {
  DB_NAME: 'video-thumbnail.db',
  DB_VERSION: String(SCHEMA_VERSION),
  IMAGE_ENDPOINT: 'https://img.test',
};
// A worker has its own module state and does not see this call, so the same object also travels to
// it in `setup`.
ConfigStore.load(config);

const databaseWorker = new Worker(new URL('./database-worker.ts', import.meta.url), {
  type: 'module',
});
const platform = databaseWorkerPlatform(databaseWorker);
const tool = new ElementVideoThumbnailTool(platform.files);
const user = makeUser();
const launcher = new WebWorkerLauncher({
  background: () => new Worker(new URL('./video-worker.ts', import.meta.url), { type: 'module' }),
});
/**
 * The callback names `engine` inside the engine's own initialiser. That works as long as it runs
 * after the constructor has returned; an earlier read of the constant would throw. The written
 * type spares TypeScript from inferring it in a circle.
 */
const engine: BackgroundService = new BackgroundService({
  starter: new LaunchedWorkerStarter(launcher, () => ({
    services: {
      ...backgroundHostServices(
        hostServicesOf(platform),
        engine,
        new RecordingReminderSchedulingService(),
      ),
      ...videoThumbnailHostServices(tool),
    },
    ports: { database: connectToDatabaseWorker(databaseWorker) },
    setup: { config },
  })),
  timer: new SystemTimer(),
  scheduler: () => new RecordingPeriodicScheduler(),
  readUser: async () => user,
  refreshSignIn: async () => true,
});
installAppServices(
  buildAppServices({
    platform,
    recordRepository: new RecordingRecordRepository(),
    avatarJpegEncoder: new CanvasAvatarJpegEncoder(),
    backgroundTasks: engine,
    videoThumbnailTool: tool,
  }),
);

/**
 * Used both for painting and as the value tests compare with. Video and JPEG compression lose
 * detail, so the centre read back can differ slightly from these numbers.
 */
const recordedColour = [200, 40, 40];
const child = makeLoggedChild();

/** Records a short WebM of a canvas that shows the colour, with a square moving in a corner. */
async function recordCanvasVideo(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const context = canvas.getContext('2d')!;
  // Repaints the whole frame first, which wipes the previous square. `step % 8` keeps the square's
  // left edge between 0 and 7, so it ends at 11 at most and never covers the centre at (32, 24);
  // step 9, for example, draws it at 1.
  const draw = (step: number) => {
    context.fillStyle = `rgb(${recordedColour.join(', ')})`;
    context.fillRect(0, 0, 64, 48);
    context.fillStyle = 'white';
    context.fillRect(step % 8, 0, 4, 4);
  };
  draw(0);
  // The first picture is already drawn, so the capture does not begin with an empty canvas. The
  // capture rate of 25 frames a second matches the 40 ms between the drawings below.
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // The recorder hands over its last chunk before it fires `stop`, so `chunks` is complete once
  // this promise resolves. The handler has to be in place before `stop()` is called.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start(100);
  // Fifteen waits of 40 ms give a recording of at least about 600 ms, with a changed picture after
  // each wait.
  for (let step = 1; step <= 15; step += 1) {
    await new Promise((resolve) => setTimeout(resolve, 40));
    draw(step);
  }
  recorder.stop();
  await stopped;
  return new Uint8Array(await new Blob(chunks).arrayBuffer());
}

async function describeJpeg(bytes: Uint8Array): Promise<ProcessedVideoReport['thumbnail']> {
  // Bytes that cannot be decoded as an image reject here, so the caller then gets an error and no
  // report.
  const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type: 'image/jpeg' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // Halves each side, rounding down: a 64 by 48 picture is read at (32, 24). The fourth value,
  // alpha, is left out.
  const [r, g, b] = context.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
  return {
    isJpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
    width: bitmap.width,
    height: bitmap.height,
    centre: [r ?? 0, g ?? 0, b ?? 0],
  };
}

const api: VideoThumbnailHarnessApi = {
  recordedColour,

  async recordAndProcess() {
    await platform.files.writeBytes('temporary', 'recorded.webm', await recordCanvasVideo());
    const video = new VideoModel({ file: { directory: 'temporary', path: 'recorded.webm' } });
    await video.save({ child, willCompressVideo: true });
    // Reads the row again on each call, because the job runs in the worker and its result is
    // looked for in the database, not in the `video` object held here.
    const stored = () => DBProvider.db.get(VideoModel, video.id ?? '');
    // Either flag ends the wait, so a failed job comes back as a report with `hasError` set
    // instead of running into the time limit.
    await waitUntil(async () => {
      const row = await stored();
      return row?.isProcessed === true || row?.hasError === true;
    }, 60_000);
    const row = await stored();
    const place = thumbnailPlace(child.id, video.id);
    // Without a place the file check is skipped, and the report carries a null thumbnail just as
    // it does for a missing file.
    const hasFile = place !== null && (await platform.files.exists('documents', place.path));
    return {
      isProcessed: row?.isProcessed ?? null,
      hasThumbnail: row?.hasThumbnail ?? null,
      hasError: row?.hasError ?? null,
      fileSize: row?.fileSize ?? null,
      thumbnail: hasFile
        ? await describeJpeg(await platform.files.readBytes('documents', place.path))
        : null,
      temporaryFiles: await platform.files.list('temporary', ''),
    };
  },

  async thumbnailOfNonVideo() {
    await platform.files.writeBytes('documents', 'not-a-video.webm', Uint8Array.of(1, 2, 3, 4));
    // Both outcomes come back as text: the message when the tool throws, "no error" when it does
    // not.
    try {
      await tool.thumbnail({ videoPath: 'not-a-video.webm', quality: 50, positionMs: -1 });
      return 'no error';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
};

await new UserRepository().saveUser(user, { replace: 'any-user' });
window.videoThumbnail = api;
await DBProvider.db.database;
// Set last, so a test that waits for this text finds the user saved, the interface installed and
// the database promise resolved.
document.getElementById('status')!.textContent = 'ready';
