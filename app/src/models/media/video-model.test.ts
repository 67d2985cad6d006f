/*
 * Follows a video from picking to deletion against a test record store, test files and a fake
 * thumbnail tool. A clip is written to the temporary folder, saved through its activity, which
 * places the file and asks for processing, then processed and finally deleted. The tests compare
 * the stored row, the files on disk, the log lines and the queued background tasks. Task requests
 * and log lines are emptied before each test, but the tool's list of requests keeps growing
 * through the whole run.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { settleAfterSave } from 'lumo-core/testing/test-services';
import { platform } from 'lumo-core/services/context/services';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ActivityType } from '../../common/activity-type';
import { ActivityModel } from '../activity/activity-model';
import { installActivityTestContext } from '../activity/testing/activity-test-context';
import { makeLoggedChild } from '../testing/make-logged-child';
import { replaceAppServices } from '../../services/testing/replace-app-services';
import { RecordingThumbnailTool } from './testing/recording-thumbnail-tool';
import { VideoModel } from './video-model';
import { compressVideo } from '../../services/video/compress-video';

const now = Date.UTC(2024, 2, 3, 10);
const { store, signIn, rearm } = installActivityTestContext(now);
afterAll(() => store.dispose());

const child = makeLoggedChild();
const clip = Uint8Array.of(0, 0, 0, 24, 102, 116, 121, 112);
const tool = new RecordingThumbnailTool();
// The swap happens once for all tests, so beforeEach has to clear failWith; otherwise one test's
// thumbnail failure would carry over into the next.
replaceAppServices({ videoThumbnailTool: tool });

beforeEach(async () => {
  store.tasks.requests.length = 0;
  store.lines.length = 0;
  tool.failWith = null;
  await signIn();
});

const videoPath = (video: VideoModel, ext = 'mov') =>
  `children/videos/${child.id}/${video.id}.${ext}`;
const thumbPath = (video: VideoModel) => `children/images/${child.id}/${video.id}.jpg`;
/**
 * Reads the row back from the database, so expectations see what was written rather than the
 * fields of the model in memory.
 */
const storedVideo = (video: VideoModel) => DBProvider.db.get(VideoModel, video.id ?? '');

async function pickedVideo(name: string, content = clip) {
  await platform().files.writeBytes('temporary', name, content);
  return new VideoModel({ childId: child.id, file: { directory: 'temporary', path: name } });
}

/** An activity logged from the sheet with one picked video. */
async function loggedWith(video: VideoModel, willCompressVideo = true): Promise<ActivityModel> {
  const activity = new ActivityModel({
    childId: child.id,
    activityType: ActivityType.accident,
    happenedAt: new Date(now),
    videos: [video],
  });
  // The video is never saved directly here: the activity's save carries willCompressVideo on to
  // it, and that option decides whether the picked file is moved.
  await activity.save({ child, backgroundSync: true, willCompressVideo });
  return activity;
}

describe('VideoModel.save from the activity road', () => {
  it('moves a picked clip.MOV to its place as .mov, stores the extension and asks for processing', async () => {
    const video = await pickedVideo('clip.MOV');
    const activity = await loggedWith(video);

    expect(await storedVideo(video)).toMatchObject({
      activityId: activity.id,
      accountId: 'account-1',
      videoExtension: 'mov',
      hasThumbnail: false,
      isCompressing: false,
      isCompressed: false,
      isProcessed: false,
    });
    expect(await platform().files.readBytes('documents', videoPath(video))).toEqual(clip);
    expect(await platform().files.exists('temporary', 'clip.MOV')).toBe(false);
    // Order matters here: the video's processing is asked for before the activity's push. The push
    // request is matched by its activityId because it carries no itemId.
    expect(store.tasks.requests.map((r) => [r.actions, r.itemId ?? r.activityId])).toEqual([
      [['compress_video'], video.id],
      [
        ['push_activity', 'push_activity_options', 'push_activity_types', 'push_activity_children'],
        activity.id,
      ],
    ]);
    expect(video.media).toEqual({ kind: 'file', directory: 'documents', path: videoPath(video) });
    // No thumbnail yet: the tile shows its loader.
    expect(video.thumbnail).toBeNull();
  });

  // Without willCompressVideo the step after the commit does nothing, so the row is stored while
  // the extension, which is set only after a move, stays null.
  it('leaves a video picked without processing where it was, with no extension', async () => {
    const video = await pickedVideo('raw.mp4');
    await loggedWith(video, false);
    expect((await storedVideo(video))?.videoExtension).toBeNull();
    expect(await platform().files.exists('temporary', 'raw.mp4')).toBe(true);
    expect(store.tasks.requests.map((r) => r.actions)).not.toContainEqual(['compress_video']);
  });

  // The extension verylong has eight characters and the limit is five, so the check stops before
  // the move. The row is already committed by then, which is why it exists with a null extension.
  it('refuses an extension that cannot end a file name, moving nothing', async () => {
    const video = await pickedVideo('clip.verylong');
    await loggedWith(video);
    expect((await storedVideo(video))?.videoExtension).toBeNull();
    expect(await platform().files.exists('temporary', 'clip.verylong')).toBe(true);
    expect(store.lines).toContainEqual(
      expect.objectContaining({ level: 'error', message: expect.stringContaining('refused') }),
    );
  });

  it('leaves a stored video that came with the activity as it is', async () => {
    const video = await pickedVideo('again.mov');
    const activity = await loggedWith(video);
    const before = await storedVideo(video);
    // The clock moves on a minute so that a rewritten video row would show a newer timestamp. The
    // video must also stay unsynced although the activity is saved as synced.
    store.node.clock.set(now + 60_000);
    await activity.save({ activityIsSynced: true });
    expect(await storedVideo(video)).toMatchObject({
      timestamp: before?.timestamp,
      isSynced: false,
    });
  });
});

describe('VideoModel.compressVideo', () => {
  it("leaves the activity's smart reminders as the logging armed them", async () => {
    const video = await pickedVideo('no-rearm.mov');
    const activity = await loggedWith(video);
    // Logging arms the reminders in work that follows the save. It has to finish before the list
    // is emptied, or a late entry would look as if processing had caused it.
    await settleAfterSave();
    expect(rearm.activityIds).toContain(activity.id);
    rearm.activityIds.length = 0;

    await compressVideo(video.id ?? '');

    // Shows that processing did save the activity for push, so the empty list below means
    // reminders were skipped, not that nothing ran.
    expect(store.tasks.requests.at(-1)?.activityId).toBe(activity.id);
    expect(rearm.activityIds).toEqual([]);
  });

  it('records the size, makes the thumbnail from the file and saves the activity for push', async () => {
    const video = await pickedVideo('to-process.mov');
    const activity = await loggedWith(video);
    // Drops the requests made by logging, leaving only those that processing makes for the check
    // on activity ids further down.
    store.tasks.requests.length = 0;

    await compressVideo(video.id ?? '');

    // The clip is stored as it came, so isCompressed stays false and fileSize is the clip's own 8
    // bytes. Both durations are recorded as 0.
    expect(await storedVideo(video)).toMatchObject({
      isProcessed: true,
      isCompressing: false,
      isCompressed: false,
      fileSize: clip.length,
      duration: 0,
      compressionDuration: 0,
      hasThumbnail: true,
      hasError: false,
    });
    expect(tool.requests.at(-1)).toEqual({
      videoPath: videoPath(video),
      quality: 50,
      positionMs: -1,
    });
    expect(await platform().files.readBytes('documents', thumbPath(video))).toEqual(
      Uint8Array.of(0xff, 0xd8, 1),
    );
    // The fake tool numbers its frames by the requests received so far, so the current count names
    // the latest frame. It must be gone once its bytes are copied beside the photos.
    expect(await platform().files.exists('temporary', `frame-${tool.requests.length}.jpg`)).toBe(
      false,
    );
    expect(store.tasks.requests.every((r) => r.activityId === activity.id)).toBe(true);
    // The job processed the stored row, not this copy of it.
    const processed = await storedVideo(video);
    await processed?.setThumbnail();
    expect(processed?.thumbnail).toEqual({
      kind: 'file',
      directory: 'documents',
      path: thumbPath(video),
    });
  });

  // A missing file is read as size 0, the same as an empty one, so both end in the same error
  // branch.
  it.each([
    { name: 'missing', content: null },
    { name: 'empty', content: new Uint8Array() },
  ])('records a $name file as an error and makes no thumbnail', async ({ content }) => {
    const video = await pickedVideo(`bad-${String(content)}.mov`);
    await loggedWith(video);
    // Logging has already moved the clip, so the damage is done at its final place in the
    // documents folder.
    if (content === null) await platform().files.remove('documents', videoPath(video));
    else await platform().files.writeBytes('documents', videoPath(video), content);
    // Requests from earlier tests are still in the list, so the count is taken first and compared
    // afterwards.
    const asked = tool.requests.length;

    await video.compressVideo();

    expect(await storedVideo(video)).toMatchObject({
      isProcessed: false,
      isCompressing: false,
      hasError: true,
      errorMessage: 'Video file not found',
    });
    expect(tool.requests).toHaveLength(asked);
  });

  // The row is marked processed before the thumbnail is tried, and generateThumbnail catches the
  // tool's error, so only hasThumbnail records the failure.
  it('counts the processing as done when the thumbnail fails, logging a warning', async () => {
    tool.failWith = new Error('no frame');
    const video = await pickedVideo('no-frame.mov');
    await loggedWith(video);

    await video.compressVideo();

    expect(await storedVideo(video)).toMatchObject({ isProcessed: true, hasThumbnail: false });
    expect(await platform().files.exists('documents', thumbPath(video))).toBe(false);
    expect(store.lines).toContainEqual(
      expect.objectContaining({
        level: 'warning',
        message: 'VideoModel.compressVideo: error generating thumbnail',
      }),
    );
  });
});

describe('VideoModel.delete', () => {
  it('removes the video file and keeps the thumbnail', async () => {
    const video = await pickedVideo('deleted.mov');
    const activity = await loggedWith(video);
    // Processing runs first so that there is a thumbnail on disk for the deletion to leave behind.
    await video.compressVideo();

    await video.delete({ activity });

    expect(await storedVideo(video)).toMatchObject({ isDeleted: true, isSynced: false });
    expect(await platform().files.exists('documents', videoPath(video))).toBe(false);
    expect(await platform().files.exists('documents', thumbPath(video))).toBe(true);
    expect(await video.getVideoFileForUpload()).toBeNull();
    await video.setMedia();
    // The deleted video keeps its extension, so with the local file gone the source falls back to
    // a backend address ending in .mov.
    expect(video.media).toMatchObject({ kind: 'remote', url: expect.stringMatching(/\.mov$/) });
  });
});
