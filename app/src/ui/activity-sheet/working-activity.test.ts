/*
 * Checks how the sheet's activity is set up when it edits a record, copies one or starts a new
 * one. The edit and copy cases save a real activity with a photo, load it back and hand it to
 * setUpWorkingActivity, then compare the result with the record given. The copy case also saves
 * its result, to see which photo rows end up with which activity. The store is shared by the whole
 * file and disposed after the last test, and signing in comes before each test.
 */
import { platform } from 'lumo-core/services/context/services';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ActivityType } from '../../common/activity-type';
import { ActivityModel } from '../../models/activity/activity-model';
import { installActivityTestContext } from '../../models/activity/testing/activity-test-context';
import { ImageModel } from '../../models/media/image-model';
import { makeLoggedChild } from '../../models/testing/make-logged-child';
import { setUpWorkingActivity } from './working-activity';

const { store, signIn } = installActivityTestContext(Date.UTC(2024, 2, 3, 10));
afterAll(() => store.dispose());
const child = makeLoggedChild();
/**
 * Half an hour later than the time given to the test context, so a happenedAt equal to NOW shows
 * that the argument was used and not that other time.
 */
const NOW = new Date(Date.UTC(2024, 2, 3, 10, 30));
const PHOTO = Uint8Array.of(0xff, 0xd8, 1, 2, 3, 0xff, 0xd9);

beforeEach(signIn);

/** A stored "went_potty" with one stored photo, as a detail screen loads it. */
async function storedWithPhoto(): Promise<ActivityModel> {
  // The image model below names its file only by directory and path, so the bytes have to be there
  // before the activity is saved.
  await platform().files.writeBytes('temporary', 'source.jpg', PHOTO);
  const activity = new ActivityModel({
    childId: child.id,
    activityType: ActivityType.wentPotty,
    happenedAt: new Date(Date.UTC(2024, 2, 2, 8)),
    note: 'Before bed',
    toldParents: true,
    images: [new ImageModel({ file: { directory: 'temporary', path: 'source.jpg' } })],
  });
  await activity.save({ child });
  // Loading the record again gives the tests what the database holds, not the instance that was
  // just saved. The photos are filled in by a separate call.
  const loaded = (await DBProvider.db.get(ActivityModel, activity.id!))!;
  await loaded.setActivityImages();
  return loaded;
}

/**
 * Gives the ids and not just a count, so the copy test can tell new photo rows from reused ones.
 */
const photosOf = async (activityId: string | null) =>
  (
    await DBProvider.db.list(ImageModel, { where: 'activityId = ?', arguments: [activityId] })
  ).items.map((image) => image.id);

describe('the activity the sheet works on', () => {
  it('edits a copy, so the given record is untouched until saved', async () => {
    const given = await storedWithPhoto();
    const working = await setUpWorkingActivity(child.id, given, false, NOW);
    working.activity.note = 'changed';
    // pop changes the array in place, so a copy that shared its list with the given record would
    // shorten that one too, and the last check would fail.
    working.activity.images!.pop();
    expect(working).toMatchObject({ isNew: false, sourceId: null, noteText: 'Before bed' });
    expect(working.activity.id).toBe(given.id);
    expect(given.note).toBe('Before bed');
    expect(given.images).toHaveLength(1);
  });

  it('copies into a new activity timed now, with its own copies of the photos', async () => {
    const given = await storedWithPhoto();
    // Read before the copy is made, so the checks at the end can show that the source kept exactly
    // these rows.
    const sourcePhotos = await photosOf(given.id);
    const working = await setUpWorkingActivity(child.id, given, true, NOW);
    expect(working).toMatchObject({ isNew: true, sourceId: given.id, noteText: 'Before bed' });
    expect(working.activity).toMatchObject({ id: null, userId: null, happenedAt: NOW });
    // The copy clears the user and sets the time on its own object; the source must keep both of
    // its values.
    expect(given).toMatchObject({
      userId: 'user-1',
      happenedAt: new Date(Date.UTC(2024, 2, 2, 8)),
    });

    const [copied] = working.activity.images!;
    // Without an id the copied photo counts as new, so saving it inserts a row instead of updating
    // the source's.
    expect(copied!.id).toBeNull();
    expect(await platform().files.readBytes(copied!.file!.directory, copied!.file!.path)).toEqual(
      PHOTO,
    );
    await working.activity.save({ child });
    expect(working.activity.id).not.toBe(given.id);
    expect(await photosOf(working.activity.id)).toHaveLength(1);
    // Together with the next check this shows that the copy got a row of its own and that the
    // source's row was not moved over to it.
    expect(await photosOf(working.activity.id)).not.toEqual(sourcePhotos);
    expect(await photosOf(given.id)).toEqual(sourcePhotos);
  });

  it('starts a new activity for the child, timed now, with empty media lists', async () => {
    const working = await setUpWorkingActivity(child.id, null, false, NOW);
    expect(working.isNew).toBe(true);
    expect(working.activity).toMatchObject({
      childId: child.id,
      activityType: null,
      happenedAt: NOW,
      images: [],
      videos: [],
    });
  });
});
