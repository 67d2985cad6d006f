/*
 * Runs the video jobs against the test context's database, with a thumbnail tool that records its
 * requests. `storedVideo` puts a row into the state a case needs, the jobs find it by age or by
 * id, and `stored` reads the outcome back. The length of `tool.requests` tells whether a
 * processing got as far as asking for a thumbnail. The clock, the tool and the jobs are shared by
 * all the tests here, so rows and requests are emptied before each one.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { platform } from 'lumo-core/services/context/services';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { installActivityTestContext } from '../../models/activity/testing/activity-test-context';
import { RecordingThumbnailTool } from '../../models/media/testing/recording-thumbnail-tool';
import { VideoModel, type VideoFields } from '../../models/media/video-model';
import { makeLoggedChild } from '../../models/testing/make-logged-child';
import { replaceAppServices } from '../testing/replace-app-services';
import { createVideoJobs } from './video-jobs';

const { store, signIn } = installActivityTestContext(Date.UTC(2024, 2, 3, 10));
afterAll(() => store.dispose());

const child = makeLoggedChild();
const tool = new RecordingThumbnailTool();
replaceAppServices({ videoThumbnailTool: tool });
const jobs = createVideoJobs();
const minute = 60_000;

beforeEach(async () => {
  // Rows left by an earlier test would take places among the ten that one run handles.
  await (await store.db.getDb()).execute('DELETE FROM Videos');
  // The installed tool stays the same object throughout, so its list is emptied in place rather
  // than the tool replaced.
  tool.requests.length = 0;
  await signIn();
});

/** A stored video with its file in place, one second after the last. */
async function storedVideo(fields: VideoFields = {}): Promise<VideoModel> {
  // The step gives each video a time of its own, so that "oldest" has one answer when twelve are
  // stored in a row.
  store.node.clock.advance(1000);
  const video = new VideoModel({ videoExtension: 'mp4' });
  // Saved before the path is built, because the path carries the video's id.
  await video.save({ child });
  const path = `children/videos/${child.id}/${video.id}.mp4`;
  await platform().files.writeBytes('documents', path, Uint8Array.of(0, 0, 0, 24));
  Object.assign(video, fields);
  await video.save();
  return video;
}

const stored = async (video: VideoModel) => (await DBProvider.db.get(VideoModel, video.id ?? ''))!;

describe('compressVideos', () => {
  it('handles the 10 oldest of twelve unprocessed videos in one run', async () => {
    const videos: VideoModel[] = [];
    for (let n = 0; n < 12; n += 1) videos.push(await storedVideo());

    await jobs.compressVideos();

    const processed = await Promise.all(videos.map(async (v) => (await stored(v)).isProcessed));
    expect(processed).toEqual([...Array(10).fill(true), false, false]);
    expect(tool.requests).toHaveLength(10);
  });

  // A mark goes stale after 3,600,000 ms, and a video is given up when `attempts > 2`. At 61
  // minutes the mark is 3,660,000 ms old: attempts of null count as 0 and become 1, 2 becomes 3
  // and the video is still processed, while 3 marks it failed. At 30 minutes the row is left as it
  // is.
  it.each([
    {
      case: 'compressing for 30 minutes',
      age: 30,
      attempts: null,
      after: { isProcessed: false, attempts: null, hasError: false },
    },
    {
      case: 'compressing for 61 minutes',
      age: 61,
      attempts: null,
      after: { isProcessed: true, attempts: 1, hasError: false },
    },
    {
      case: 'restarted twice and stuck again',
      age: 61,
      attempts: 2,
      after: { isProcessed: true, attempts: 3, hasError: false },
    },
    {
      case: 'restarted three times and stuck again',
      age: 61,
      attempts: 3,
      after: { isProcessed: false, attempts: 3, hasError: true },
    },
  ])('handles a video $case', async ({ age, attempts, after }) => {
    const video = await storedVideo({ isCompressing: true, attempts });
    store.node.clock.advance(age * minute);

    await jobs.compressVideos();

    expect(await stored(video)).toMatchObject(after);
    expect(tool.requests).toHaveLength(after.isProcessed ? 1 : 0);
  });

  // The batch run passes over the video, and the direct call by id stops at the `hasError` check
  // in `compressVideo`.
  it('never selects a failed video', async () => {
    const video = await storedVideo({ hasError: true });

    await jobs.compressVideos();
    await jobs.compressVideo(video.id ?? '');

    expect(await stored(video)).toMatchObject({ isProcessed: false, hasError: true });
    expect(tool.requests).toEqual([]);
  });
});

describe('compressVideo', () => {
  it.each([
    { state: 'processed', fields: { isProcessed: true } },
    { state: 'being processed', fields: { isCompressing: true } },
    { state: 'failed', fields: { hasError: true } },
  ])('leaves a video that is $state', async ({ fields }) => {
    const video = await storedVideo(fields);

    await jobs.compressVideo(video.id ?? '');

    expect(await stored(video)).toMatchObject({ hasThumbnail: false, ...fields });
    expect(tool.requests).toEqual([]);
  });

  // The lookup gives null, and the job returns before any processing instead of raising.
  it('does nothing for an id the device does not hold', async () => {
    await jobs.compressVideo('no-such-video');
    expect(tool.requests).toEqual([]);
  });

  it('processes a new video and gives it its thumbnail', async () => {
    const video = await storedVideo();

    await jobs.compressVideo(video.id ?? '');

    expect(await stored(video)).toMatchObject({
      isProcessed: true,
      isCompressing: false,
      hasThumbnail: true,
    });
  });
});
