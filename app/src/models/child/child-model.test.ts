/*
 * Runs saving, deleting and avatar handling of `ChildModel` against the database, files, task
 * queue and recorded watch and widget calls of the shared test context. Cases arrange rows and
 * files directly, call one method, then read back the raw row, the files or the recorded calls.
 * That state outlives a single case, so it is cleared before each one. Work that the model starts
 * without awaiting is checked by polling.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ItemUserAccountModel } from 'lumo-core/models/item-access/item-user-account-model';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { installActivityTestContext } from '../activity/testing/activity-test-context';
import { replaceAppServices } from '../../services/testing/replace-app-services';
import { ImageModel } from '../media/image-model';
import { ChildModel } from './child-model';

const { store, surfaces, signIn } = installActivityTestContext();
afterAll(() => store.dispose());

/**
 * Has to be a UUID: `childAvatarPath` gives null for other ids, and the cases with a local avatar
 * file would then find none.
 */
const childId = '6f1c1f5e-2a4b-4c3d-8e9f-00000000000a';
const jpegMark = Uint8Array.of(0xff, 0xd8);

// Answers its input with a mark in front, and none for bytes that do not start as a JPEG.
const encoded: number[] = [];
replaceAppServices({
  avatarJpegEncoder: {
    // The quality is recorded before the bytes are looked at, so a refused input leaves an entry
    // in `encoded` too.
    reencode(bytes, quality) {
      encoded.push(quality);
      if (bytes[0] !== 0xff) return Promise.resolve(null);
      return Promise.resolve(Uint8Array.of(1, ...bytes));
    },
  },
});

/**
 * Reads the row past the model, so flags show up as the stored 0 and 1, and a child without a row
 * gives undefined.
 */
async function storedRow(id: string | null): Promise<JsonMap | undefined> {
  const db = await DBProvider.db.getDb();
  return (await db.select('SELECT * FROM Children WHERE id = ?', [id]))[0];
}

/**
 * Writes the row directly instead of through `save`, so arranging a child queues no push and
 * records no watch or widget call. The excepted keys are in the child's map but are not columns of
 * "Children".
 */
async function storedChild(fields: ConstructorParameters<typeof ChildModel>[0] = {}) {
  const child = new ChildModel({ id: childId, name: 'Ada', isSynced: true, ...fields });
  await DBProvider.db.saveRow(child, {
    origin: 'new',
    except: ['avatarEncoded', 'images', 'itemUserAccount'],
  });
  return child;
}

// Deleting the user leaves each case signed out until it calls `signIn`. The avatar folder goes as
// well, because a leftover file would win over the uploaded picture in `setAvatar`.
beforeEach(async () => {
  await new UserRepository().deleteUser();
  const db = await DBProvider.db.getDb();
  await db.execute('DELETE FROM Children');
  await db.execute('DELETE FROM ItemUserAccounts');
  await store.node.files.remove('documents', 'children');
  store.tasks.requests.length = 0;
  surfaces.calls.length = 0;
  // Emptied in place, since the fake encoder keeps pushing into this same array.
  encoded.length = 0;
});

describe('ChildModel.save', () => {
  // The given account loses: for a new row `saveBatch` replaces both user and account with those
  // of the signed-in user.
  it('gives a new child an id, the signed-in user and their own account, and trims the name', async () => {
    await signIn();
    const child = new ChildModel({ name: '  Ada  ', accountId: 'account-given' });
    await child.save();
    expect(child.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await storedRow(child.id)).toMatchObject({
      name: 'Ada',
      userId: 'user-1',
      accountId: 'account-1',
      isSynced: 0,
      isDeleted: 0,
    });
  });

  it('leaves user and account as given while nobody is signed in', async () => {
    const child = new ChildModel({ name: 'Ada', accountId: 'account-given' });
    await child.save();
    expect(await storedRow(child.id)).toMatchObject({ userId: null, accountId: 'account-given' });
  });

  // The second row expects the test context's clock, 1 March 2024 08:00 UTC, in place of the
  // stored 5.
  it.each([
    ['a synced save keeps the backend clock', true, 5],
    ['an unsynced save stamps now', false, Date.UTC(2024, 2, 1, 8)],
  ])('updates a stored child: %s', async (_, childIsSynced, expected) => {
    const child = await storedChild({ timestamp: 5 });
    child.name = 'Grace';
    await child.save({ childIsSynced });
    expect(await storedRow(childId)).toMatchObject({
      name: 'Grace',
      timestamp: expected,
      isSynced: childIsSynced ? 1 : 0,
    });
  });

  // `avatarEncoded` and `images` are filled to show that the insert leaves them out of the row.
  // The grant starts without a synced flag; `saveBatch` sets it before adding the grant to the
  // same batch.
  it('inserts a child from the backend as it arrived, with its grant stored as synced', async () => {
    const child = new ChildModel({
      id: childId,
      name: 'Ada',
      timestamp: 42,
      avatarEncoded: 'data:image/jpg;base64,AAAA',
      images: [new ImageModel({ id: 'photo-1' })],
      itemUserAccount: new ItemUserAccountModel({ id: 'grant-1', itemId: childId, canEdit: true }),
    });
    await child.save({ childIsSynced: true, createNewFromRemote: true });
    expect(await storedRow(childId)).toMatchObject({ timestamp: 42, isSynced: 1 });
    const grant = await DBProvider.db.get(ItemUserAccountModel, 'grant-1');
    expect([grant?.itemId, grant?.canEdit, grant?.isSynced]).toEqual([childId, true, true]);
  });

  it.each([
    ['without a push', false, []],
    ['with the push of children and their timers', true, [['push_children', 'push_child_timers']]],
  ])('refreshes watch and widgets after the write, %s', async (_, backgroundSync, pushes) => {
    const child = await storedChild();
    await child.save({ backgroundSync });
    await expect.poll(() => store.tasks.requests.map((r) => r.actions)).toEqual(pushes);
    // Compares the whole list, so the watch has to come before the widgets and neither may be
    // called twice.
    expect(surfaces.calls).toEqual([
      { call: 'WatchAppService.sendUpdateChild', id: childId, details: { isDeleted: false } },
      { call: 'WidgetService.sendAllChildren', id: null },
    ]);
  });

  it('lets a failed write reach the caller, before the surfaces are told', async () => {
    const db = await DBProvider.db.getDb();
    // Makes the next insert into "Children" fail inside the database with the message "full".
    await db.execute(
      "CREATE TEMP TRIGGER refuse BEFORE INSERT ON Children BEGIN SELECT RAISE(ABORT, 'full'); END",
    );
    try {
      await expect(new ChildModel({ name: 'Ada' }).save()).rejects.toThrow('full');
    } finally {
      // Dropped even when the expectation fails, or the inserts of later cases would be refused
      // too.
      await db.execute('DROP TRIGGER refuse');
    }
    expect(surfaces.calls).toEqual([]);
  });
});

describe('ChildModel.delete', () => {
  it('marks the child deleted and unsynced, pushes it and tells the watch', async () => {
    const child = await storedChild();
    // Returns before the save it started has finished, so the checks below poll.
    await child.delete();
    await expect.poll(async () => (await storedRow(childId))?.isDeleted).toBe(1);
    // Needs no poll: the same row write sets both flags, and `isDeleted` has already been seen as
    // 1.
    expect((await storedRow(childId))?.isSynced).toBe(0);
    await expect
      .poll(() => store.tasks.requests.map((r) => r.actions))
      .toEqual([['push_children', 'push_child_timers']]);
    await expect
      .poll(() => surfaces.calls[0])
      .toEqual({
        call: 'WatchAppService.sendUpdateChild',
        id: childId,
        details: { isDeleted: true },
      });
  });
});

describe('ChildModel avatar', () => {
  // The child also has an uploaded picture, so both checks prove an order: the picked file wins
  // before the save, the moved local file after it.
  it('moves a picked picture into place at save, where setAvatar then finds it', async () => {
    await store.node.files.writeBytes('temporary', 'picked.jpg', jpegMark);
    const child = await storedChild({ avatar: 'face.jpg' });
    child.avatarFile = { directory: 'temporary', path: 'picked.jpg' };
    await child.setAvatar();
    expect(child.avatarView).toMatchObject({ kind: 'file', directory: 'temporary' });
    await child.save();
    expect(await store.node.files.exists('temporary', 'picked.jpg')).toBe(false);
    await child.setAvatar({ isAboutImage: true });
    expect(child.aboutAvatarView).toEqual({
      kind: 'file',
      directory: 'documents',
      path: `children/${childId}.jpg`,
      clip: 'circle',
      fit: 'cover',
    });
  });

  it.each([
    [
      'the uploaded picture',
      'face.jpg',
      {
        kind: 'remote',
        url: `https://img.test/accounts/account-1/children/${childId}/face.jpg`,
        whileLoading: 'progress',
        progressPadding: 10,
        onError: 'error-icon',
      },
    ],
    ['the fallback without any picture', null, { kind: 'empty', initial: 'A' }],
  ])('shows %s when there is no local file', async (_, avatar, expected) => {
    // This child is never stored and its folder was just removed, so `setAvatar` gets past the
    // picked and local files. The fallback is passed in both rows, and the first shows that an
    // uploaded picture beats it.
    const child = new ChildModel({ id: childId, accountId: 'account-1', name: 'Ada', avatar });
    await child.setAvatar({ fallback: child.getEmptyAvatar() });
    expect(child.avatarView).toMatchObject(expected);
    expect(child.aboutAvatarView).toBeNull();
  });

  // The file does exist under that name; the view stays null because the id is refused before any
  // file is looked up.
  it('looks for no local file of an id that is not a UUID', async () => {
    await store.node.files.writeBytes('documents', 'children/x.jpg', jpegMark);
    const child = new ChildModel({ id: 'x', avatar: null });
    await child.setAvatar();
    expect(child.avatarView).toBeNull();
  });

  // The bear takes two UTF-16 units, so `name[0]` would cut it in half; `Array.from` splits by
  // code point and keeps it whole.
  it.each([
    ['the upper-cased first letter', 'ada', 2, { initial: 'A', padding: 2 }],
    ['a whole emoji', '🐻 Bear', 4, { initial: '🐻', padding: 4 }],
    ['an empty placeholder without a name', null, 2, { initial: null }],
  ])('makes the placeholder with %s', (_, name, padding, expected) => {
    expect(new ChildModel({ name }).getEmptyAvatar({ padding })).toMatchObject(expected);
  });

  // The fake puts 1 in front of the picture's bytes, giving 01 ff d8, which is "Af/Y" in base64.
  it.each([
    ['a picture, re-encoded at quality 100', jpegMark, 'data:image/jpg;base64,Af/Y'],
    ['bytes that are no picture: unchanged', Uint8Array.of(1, 2), 'before'],
    ['no file: unchanged', null, 'before'],
  ])('encodes for upload %s', async (_, bytes, expected) => {
    if (bytes !== null)
      await store.node.files.writeBytes('documents', `children/${childId}.jpg`, bytes);
    const child = new ChildModel({ id: childId, avatarEncoded: 'before' });
    await child.getImageForUpload();
    expect(child.avatarEncoded).toBe(expected);
    // Without a file the encoder is not reached; bytes it refuses were still handed to it, hence
    // the 100.
    expect(encoded).toEqual(bytes === null ? [] : [100]);
  });
});
