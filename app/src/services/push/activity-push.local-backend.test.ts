import { beforeAll, describe, expect, it } from 'vitest';
import { SettingsService } from 'lumo-core/services/settings/settings-service';
import { ActivityType } from '../../common/activity-type';
import { ActivityModel } from '../../models/activity/activity-model';
import { ImageModel } from '../../models/media/image-model';
import { photoPlace, thumbnailPlace, videoPlace } from '../../models/media/media-paths';
import { VideoModel } from '../../models/media/video-model';
import { createPushJobs } from './push-jobs';
import { installStandInPushContext, pushStart, uuid } from './testing/stand-in-push-context';

// The activity pushes and the media uploads against the stand-in, whose storage checks every
// form it is posted (signed fields first, then the part "file").

const stand = installStandInPushContext();
const { store, rearm, childId, rows, errorLines, remote } = stand;
const jobs = createPushJobs();
/**
 * Filled before the first test runs, so code outside a test or hook must not read it while the
 * file loads; the helpers below read it when called.
 */
let accountId: string;
beforeAll(() => {
  accountId = stand.accountId();
});

const activityId = uuid(20, 1);
const jpeg = new Uint8Array([255, 216, 255, 224]);
const db = async () => store.db.getDb();

/** A logged activity, unsynced, with the photos and videos given, each stored unsynced. */
async function logActivity(
  media: { images?: ImageModel[]; videos?: VideoModel[] } = {},
  fields: Partial<ActivityModel> = {},
): Promise<void> {
  // The given fields are spread last and win over the defaults, which lets a test put the activity
  // under another account.
  await new ActivityModel({
    id: activityId,
    accountId,
    childId,
    activityType: ActivityType.wentPotty,
    happenedAt: new Date(pushStart),
    createdAt: new Date(pushStart),
    ...fields,
  }).save({ createNewFromRemote: true });
  for (const [n, image] of (media.images ?? []).entries()) {
    // One millisecond apart, so the photos have distinct ages in the order they were given.
    image.createdAt = new Date(pushStart + n);
    await image.save({ createNewFromRemote: true });
  }
  for (const video of media.videos ?? []) await video.save({ createNewFromRemote: true });
  // Drops whatever the saves above recorded, so a later check sees only what the push re-armed.
  rearm.activityIds.length = 0;
}

/**
 * Only carries the `withFile` choice along; `photos` acts on it.
 */
const photo = (n: number, withFile = true) => {
  const image = new ImageModel({ id: uuid(21, n), accountId, childId, activityId });
  return { image, withFile };
};
async function photos(...made: Array<ReturnType<typeof photo>>): Promise<ImageModel[]> {
  for (const { image, withFile } of made) {
    const place = photoPlace(childId, image.id);
    // Without its file the row is still saved, and the upload fails at the storage step with false
    // instead of an error.
    if (withFile && place !== null)
      await store.node.files.writeBytes('documents', place.path, jpeg);
  }
  return made.map(({ image }) => image);
}

/**
 * `thumbnail` decides both the flag on the record and whether a still is written. The video file
 * has 64 bytes and the still 4, so the two can't be mistaken for each other in the checks.
 */
async function video(fields: Partial<VideoModel> = {}, thumbnail = true): Promise<VideoModel> {
  const made = new VideoModel({
    id: uuid(22, 1),
    accountId,
    childId,
    activityId,
    videoExtension: 'mp4',
    isProcessed: true,
    hasThumbnail: thumbnail,
    ...fields,
  });
  const file = videoPlace(childId, made.id, 'mp4');
  const still = thumbnailPlace(childId, made.id);
  if (file !== null) await store.node.files.writeBytes('documents', file.path, new Uint8Array(64));
  if (thumbnail && still !== null) await store.node.files.writeBytes('documents', still.path, jpeg);
  return made;
}

const mediaFolder = () => `accounts/${accountId}/children/${childId}/activities/${activityId}`;
const stored = (file: string) => stand.backend().store.objects.get(`${mediaFolder()}/${file}`);
/**
 * Text ids keep their insertion order as keys, so `Object.values` of the result gives the flags in
 * row order.
 */
const synced = async (table: string) =>
  Object.fromEntries((await rows(table)).map((row) => [row.id, row.isSynced]));

describe('the push of one activity', () => {
  it('sends it, then uploads and registers its photos and video, and re-arms nothing', async () => {
    await logActivity({
      images: await photos(photo(1), photo(2, false)),
      videos: [await video()],
    });
    await jobs.pushActivity(activityId);
    expect(errorLines()).toEqual([]);
    expect(remote('activities', activityId, stand.accountScope([childId]))).not.toBeNull();
    expect(await synced('Activities')).toEqual({ [activityId]: 1 });
    expect(await synced('Images')).toEqual({ [uuid(21, 1)]: 1, [uuid(21, 2)]: 0 });
    expect(await synced('Videos')).toEqual({ [uuid(22, 1)]: 1 });
    expect(stored(`${uuid(21, 1)}.jpg`)).toEqual(jpeg);
    expect(stored(`${uuid(22, 1)}.mp4`)?.length).toBe(64);
    // The thumbnail has no id of its own: it lies beside the video under the video's id, as a jpg.
    expect(stored(`${uuid(22, 1)}.jpg`)).toEqual(jpeg);
    const imageScope = stand.accountScope([childId, activityId]);
    expect(remote('images', uuid(21, 1), imageScope)).not.toBeNull();
    // The record is registered only after the storage took the file, so the photo without one
    // leaves no record either.
    expect(remote('images', uuid(21, 2), imageScope)).toBeNull();
    expect(rearm.activityIds).toEqual([]);
  });

  it('gives an activity without a change clock one before it is sent', async () => {
    await logActivity();
    // Written straight to the table, past the model's save. The comparison below needs the device
    // clock to stand still between the push and the check.
    await (await db()).execute('UPDATE Activities SET timestamp = 0');
    await jobs.pushActivity(activityId);
    const [row] = await rows('Activities');
    expect(row).toMatchObject({ isSynced: 1, timestamp: store.node.clock.now() });
  });

  it('sends nothing for an id that is not stored', async () => {
    await jobs.pushActivity(activityId);
    expect(store.lines.map((line) => line.message)).toContain(
      `[BackgroundService] Push Activity Error - Activity not found for id: ${activityId}`,
    );
  });

  it('uploads a video without a thumbnail, which it then lacks', async () => {
    await logActivity({ videos: [await video({}, false)] });
    await jobs.pushActivity(activityId);
    expect(await synced('Videos')).toEqual({ [uuid(22, 1)]: 1 });
    // The missing thumbnail doesn't hold the video back, because `pushVideo` ignores the
    // thumbnail's result.
    expect(stored(`${uuid(22, 1)}.jpg`)).toBeNull();
  });

  it('asks no form for a video not yet processed', async () => {
    await logActivity({ videos: [await video({ isProcessed: false })] });
    await jobs.pushActivity(activityId);
    expect(await synced('Videos')).toEqual({ [uuid(22, 1)]: 0 });
    expect(stored(`${uuid(22, 1)}.mp4`)).toBeNull();
  });

  it('counts a photo the backend has no form for (404) as not uploaded, without an error', async () => {
    // The stand-in has no form for an account the user is not in.
    const elsewhere = uuid(30, 1);
    await logActivity({}, { accountId: elsewhere });
    // `pushChildImages` finds the photo by its child alone but asks for the form under the photo's
    // own account, which is how the foreign account reaches the backend. The form comes before the
    // file, so none is written here.
    await new ImageModel({ id: uuid(21, 1), accountId: elsewhere, childId, activityId }).save({
      createNewFromRemote: true,
    });
    await jobs.pushChildImages();
    expect(await synced('Images')).toEqual({ [uuid(21, 1)]: 0 });
    expect(errorLines()).toEqual([]);
  });
});

describe('the uploads left behind', () => {
  it.each([
    { wifiOnly: true, kinds: ['wifi'] as const, uploaded: 1 },
    { wifiOnly: true, kinds: ['mobile'] as const, uploaded: 0 },
    { wifiOnly: true, kinds: ['wifi', 'mobile'] as const, uploaded: 1 },
    { wifiOnly: false, kinds: ['wifi'] as const, uploaded: 1 },
    { wifiOnly: false, kinds: ['mobile'] as const, uploaded: 1 },
  ])(
    'with Wi-Fi only $wifiOnly on $kinds, a video uploads: $uploaded',
    async ({ wifiOnly, kinds, uploaded }) => {
      await logActivity({ videos: [await video()] });
      // With `newValue` the call stores the setting; `pushVideo` calls it without arguments to
      // read it.
      await SettingsService.setWifiOnly({ newValue: wifiOnly });
      store.node.connectivity.set([...kinds]);
      await jobs.pushChildVideos();
      expect(await synced('Videos')).toEqual({ [uuid(22, 1)]: uploaded });
    },
  );

  it('stops after the page on which the fourth upload failed', async () => {
    // Photos 1 to 4 have no file. The first page holds photos 1 to 20, so 4 uploads fail and 16
    // succeed; failures are counted against the limit only between pages, so the page is finished
    // before the loop ends, and photos 21 to 25 keep their 0.
    const made = Array.from({ length: 25 }, (_, index) => photo(index + 1, index >= 4));
    await logActivity({ images: await photos(...made) });
    await jobs.pushChildImages();
    const flags = Object.values(await synced('Images'));
    expect(flags).toEqual([0, 0, 0, 0, ...Array<number>(16).fill(1), 0, 0, 0, 0, 0]);
  });
});

describe('the batched push of activities', () => {
  it('saves the accepted ones synced and uploads their photos; the refused stay unsynced', async () => {
    const activity = (n: number) =>
      new ActivityModel({
        id: uuid(20, n),
        accountId,
        childId,
        activityType: ActivityType.wentPotty,
        happenedAt: new Date(pushStart),
        createdAt: new Date(pushStart + n),
      });
    // Exactly one page of 20. After 18 are accepted, the next page is queried among the 2 rows
    // still unsynced, comes back empty and ends the scope.
    for (let n = 1; n <= 20; n += 1) await activity(n).save({ createNewFromRemote: true });
    // No media job runs in this test; the photo goes up because its activity was accepted and
    // marked synced.
    await new ImageModel({ id: uuid(21, 1), accountId, childId, activityId: uuid(20, 1) }).save({
      createNewFromRemote: true,
    });
    const place = photoPlace(childId, uuid(21, 1));
    if (place !== null) await store.node.files.writeBytes('documents', place.path, jpeg);
    // The stand-in refuses an id the account already uses under another child.
    const otherChild = stand.accountScope([uuid(1, 2)]);
    for (const n of [19, 20]) {
      stand.backend().store.records.put('activities', otherChild, uuid(20, n), { id: uuid(20, n) });
    }
    // These activities were saved without `logActivity`, so the list has to be emptied here.
    rearm.activityIds.length = 0;
    await jobs.pushActivities();
    const flags = Object.values(await synced('Activities'));
    expect(flags).toEqual([...Array<number>(18).fill(1), 0, 0]);
    expect(await synced('Images')).toEqual({ [uuid(21, 1)]: 1 });
    expect(rearm.activityIds).toEqual([]);
  });
});
