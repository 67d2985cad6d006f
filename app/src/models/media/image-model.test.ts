/*
 * Follows a photo through its life: picked as a temporary file, saved together with its activity,
 * shown from a local file or a remote address, and deleted. `pickedPhoto` writes the file and
 * `savedActivity` gives the record it hangs on; the tests then compare the photo's row, its file
 * under `photoPath` and the requested tasks. Signing in before each test supplies the account and
 * user ids that the saved rows carry.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { FileNotFoundError } from 'lumo-core/platform/files/file-not-found-error';
import { platform } from 'lumo-core/services/context/services';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { ActivityType } from '../../common/activity-type';
import { ActivityModel } from '../activity/activity-model';
import { installActivityTestContext } from '../activity/testing/activity-test-context';
import { makeLoggedChild } from '../testing/make-logged-child';
import { ImageModel } from './image-model';

const now = Date.UTC(2024, 2, 3, 10);
const { store, signIn } = installActivityTestContext(now);
afterAll(() => store.dispose());

const child = makeLoggedChild();
const bytes = Uint8Array.of(137, 80, 78, 71, 1, 2, 3);

beforeEach(async () => {
  store.tasks.requests.length = 0;
  store.lines.length = 0;
  await signIn();
});

/**
 * The file lies only in the temporary directory at this point; saving the photo is what moves it
 * to the documents.
 */
async function pickedPhoto(name: string) {
  await platform().files.writeBytes('temporary', name, bytes);
  return new ImageModel({ childId: child.id, file: { directory: 'temporary', path: name } });
}

async function savedActivity(): Promise<ActivityModel> {
  const activity = new ActivityModel({
    childId: child.id,
    activityType: ActivityType.wentPotty,
    happenedAt: new Date(now),
  });
  await activity.save({ child });
  return activity;
}

/**
 * The photo needs its id by the time this is called, or the path would end in "null.jpg". So the
 * tests call it after the save.
 */
const photoPath = (photo: ImageModel) => `children/images/${child.id}/${photo.id}.jpg`;

describe('ImageModel.save', () => {
  it('stores a picked shot.PNG as its own record and as a .jpg file with its bytes unchanged', async () => {
    const activity = await savedActivity();
    const photo = await pickedPhoto('shot.PNG');
    activity.images = [photo];

    // The activity saves its images along with itself, filling in the child, activity, account and
    // user ids that the row below shows.
    await activity.save({ child });

    expect(await DBProvider.db.get(ImageModel, photo.id ?? '')).toMatchObject({
      childId: child.id,
      activityId: activity.id,
      accountId: 'account-1',
      userId: 'user-1',
      isSynced: false,
    });
    expect(await platform().files.readBytes('documents', photoPath(photo))).toEqual(bytes);
    // The file was moved, not copied: the temporary one is gone and the photo no longer refers to
    // it. Only the name changed from .PNG to .jpg, as the bytes are equal.
    expect(await platform().files.exists('temporary', 'shot.PNG')).toBe(false);
    expect(photo.file).toBeNull();
    expect(photo.image).toMatchObject({
      source: { kind: 'file', path: photoPath(photo) },
      fit: 'cover',
    });
  });

  it('raises when the picked file is gone, after storing the row', async () => {
    const photo = new ImageModel({ file: { directory: 'temporary', path: 'gone.jpg' } });
    await expect(photo.save({ child })).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('refuses to move a file to the place of a record whose id is not a UUID', async () => {
    const photo = await pickedPhoto('crafted.jpg');
    // Placed in the photo path, this id gives children/images/<child>/../../evil.jpg, which
    // resolves to children/evil.jpg, outside the child's folder. That is the path checked below.
    photo.id = '../../evil';
    photo.childId = child.id;
    await DBProvider.db.saveRow(photo, { origin: 'new', except: ['imageEncoded'] });

    // The save resolves instead of raising: the picked file stays where it was, and the refusal
    // shows only as an error in the log.
    await photo.save();

    expect(await platform().files.exists('temporary', 'crafted.jpg')).toBe(true);
    expect(await platform().files.exists('documents', 'children/evil.jpg')).toBe(false);
    expect(store.lines).toContainEqual(
      expect.objectContaining({ level: 'error', message: expect.stringContaining('refused') }),
    );
  });
});

describe('ImageModel.setImage', () => {
  it('shows a photo without a local file from the media address, with progress and an error icon', async () => {
    const photo = ImageModel.fromJson({
      id: '0b7e3a52-9c1d-4f2e-8a6b-00000000000a',
      childId: child.id,
      activityId: 'activity-remote',
      accountId: 'account-1',
    });
    await photo.setImage();
    // The remote address is built from the account, child, activity and photo ids, so a photo
    // without a local file needs all four to be found.
    const url = `https://img.test/accounts/account-1/children/${child.id}/activities/activity-remote/${photo.id}.jpg`;
    expect(photo.imageProvider).toEqual({ kind: 'remote', url });
    expect(photo.image).toMatchObject({ whileLoading: 'progress', onError: 'error-icon' });
  });
});

describe('ImageModel.delete', () => {
  it('marks the row deleted and unsynced, removes only its file and saves the activity for push', async () => {
    const activity = await savedActivity();
    const kept = await pickedPhoto('kept.jpg');
    const photo = await pickedPhoto('gone-soon.jpg');
    // Two photos, so the test can show that deleting one leaves the file of the other in place.
    activity.images = [kept, photo];
    await activity.save({ child });
    // Drops what the saves above requested, so the exact list below holds only what the deletion
    // asks for.
    store.tasks.requests.length = 0;

    await photo.delete({ activity });

    expect(await DBProvider.db.get(ImageModel, photo.id ?? '')).toMatchObject({
      isDeleted: true,
      isSynced: false,
    });
    expect(await platform().files.exists('documents', photoPath(photo))).toBe(false);
    expect(await platform().files.exists('documents', photoPath(kept))).toBe(true);
    // One request, for the activity: the deletion of a photo reaches the backend by pushing the
    // activity it belongs to.
    expect(store.tasks.requests).toEqual([
      expect.objectContaining({
        actions: expect.arrayContaining(['push_activity']),
        activityId: activity.id,
      }),
    ]);
    // A deleted photo offers nothing to upload, while the kept one still answers with its original
    // bytes.
    expect(await photo.getImageFileForUpload()).toBeNull();
    expect(await kept.getImageFileForUpload()).toEqual(bytes);
  });
});
