/*
 * Checks how posts and news items survive a trip through the record store: which fields come back,
 * which clock a row keeps, and how lookups by id or slug choose a row. `pulledPost` and
 * `pulledNews` build models from JSON as a pull would, the tests save them, and the rows are read
 * back from a database shared by the file and emptied before each test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { NewsModel } from 'lumo-core/models/news/news-model';
import { PostModel } from 'lumo-core/models/post/post-model';
import { installAppRecordStore } from '../testing/install-app-record-store';

const NOW = Date.UTC(2024, 2, 1, 8);
/**
 * Lies before `NOW`, the time given to the store, so a save that stamped the device's time instead
 * would fail the `timestamp` checks.
 */
const BACKEND_CLOCK = 1_700_000_000_000;
const store = installAppRecordStore(NOW);
afterAll(() => store.dispose());

beforeEach(async () => {
  const db = await store.db.getDb();
  await db.execute('DELETE FROM Posts');
  await db.execute('DELETE FROM News');
});

function pulledPost(id: string | null, slug: string, createdAt = '2024-01-01T00:00:00.000Z') {
  return PostModel.fromJson({
    id,
    slug,
    app: 'this-app',
    likes: 3,
    comments: 2,
    isLiked: 1,
    tags: { season: 'summer' },
    createdAt,
    timestamp: BACKEND_CLOCK,
  });
}

/**
 * `fields` is spread last, so a test can replace any default, the timestamp included.
 */
function pulledNews(id: string, fields: Record<string, unknown> = {}) {
  return NewsModel.fromJson({
    id,
    slug: `${id}-slug`,
    title: 'Hello',
    timestamp: BACKEND_CLOCK,
    ...fields,
  });
}

describe('PostModel in the store', () => {
  it('keeps likes, comments, the like flag and tags, but not the app', async () => {
    await pulledPost('p1', 'first').save();
    const stored = await store.db.get(PostModel, 'p1');
    expect([stored?.likes, stored?.comments, stored?.isLiked, stored?.tags]).toEqual([
      3,
      2,
      true,
      { season: 'summer' },
    ]);
    // The JSON named 'this-app', yet the row gives back null: `app` is not stored with a post.
    expect([stored?.app, stored?.isSynced]).toEqual([null, true]);
  });

  it('gives a post without an id a new one, and saving it again updates its row', async () => {
    const post = pulledPost(null, 'fresh');
    await post.save();
    post.likes = 9;
    await post.save();
    const rows = await (await store.db.getDb()).select('SELECT id, likes FROM Posts');
    // The first save put the new id on `post` itself, so the second one found that row. A fresh id
    // on each save would leave two rows here.
    expect(rows).toEqual([{ id: post.id, likes: 9 }]);
  });

  it('finds a post by id or slug, deleted ones too, the one created first of two', async () => {
    const deleted = pulledPost('p2', 'shared', '2024-02-01T00:00:00.000Z');
    deleted.isDeleted = true;
    await deleted.save();
    await pulledPost('p1', 'other', '2024-03-01T00:00:00.000Z').save();
    expect((await PostModel.getPostByIdOrSlug('shared'))?.id).toBe('p2');
    expect((await PostModel.getPostByIdOrSlug('p2'))?.isDeleted).toBe(true);
    // The slug of p3 equals the id of p1, so the key 'p1' now matches both posts. p3 was created
    // in January 2023 and p1 in March 2024, so p3 wins although p1 matches by id.
    await pulledPost('p3', 'p1', '2023-01-01T00:00:00.000Z').save();
    expect((await PostModel.getPostByIdOrSlug('p1'))?.id).toBe('p3');
    expect(await PostModel.getPostByIdOrSlug('none')).toBeNull();
  });
});

describe('NewsModel in the store', () => {
  it('inserts a pulled item with the backend’s change clock', async () => {
    await pulledNews('n1').save({ createNewFromRemote: true });
    const stored = await store.db.get(NewsModel, 'n1');
    expect([stored?.timestamp, stored?.isSynced, stored?.isRead]).toEqual([
      BACKEND_CLOCK,
      true,
      false,
    ]);
  });

  it('writes a merged item over its row keeping the item’s own clock', async () => {
    await pulledNews('n1').save({ createNewFromRemote: true });
    const merged = pulledNews('n1', { title: 'Edited', timestamp: BACKEND_CLOCK + 5 });
    // Without the remote flag the save updates the existing row, and the timestamp stays at the
    // clock of the item, 5 above the stored one.
    await merged.save();
    const stored = await store.db.get(NewsModel, 'n1');
    expect([stored?.title, stored?.timestamp]).toEqual(['Edited', BACKEND_CLOCK + 5]);
  });

  it('writes nothing when an item saved without the remote flag has no row', async () => {
    // The save resolves without an error, so a caller with a new item has to pass
    // `createNewFromRemote` or the item is silently not stored.
    await pulledNews('n9').save();
    expect(await store.db.get(NewsModel, 'n9')).toBeNull();
  });

  // Both keys lead to the same row, and the deleted mark doesn't hide it from the lookup.
  it.each([
    ['its id', 'n1'],
    ['its slug', 'n1-slug'],
  ])('finds an item by %s, also when it is marked deleted', async (_, key) => {
    await pulledNews('n1', { isDeleted: true }).save({ createNewFromRemote: true });
    expect((await NewsModel.getNewsByIdOrSlug(key))?.isDeleted).toBe(true);
  });
});
