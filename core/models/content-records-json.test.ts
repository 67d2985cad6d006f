/*
 * Pins the JSON form of the content records: posts, comments, news items, products and pages.
 * Records are built with `fromJson`, then checked through their fields or through what `toJson`
 * writes back, so both directions are held to the same key names and value types. Malformed values
 * must throw, except post tags, which fall back to an empty map. The list models are checked for
 * paging, and the tag lookup for order and skipping.
 */
import { describe, expect, it } from 'vitest';
import { activityTypesOfTags } from './activity-types-of-tags';
import { CommentListModel } from './comment/comment-list-model';
import { CommentModel } from './comment/comment-model';
import type { JsonMap } from './json/json-map';
import { NewsListModel } from './news/news-list-model';
import { NewsModel } from './news/news-model';
import { PageModel } from './page/page-model';
import { PostListModel } from './post/post-list-model';
import { PostModel } from './post/post-model';
import { ProductListModel } from './product/product-list-model';
import { ProductModel } from './product/product-model';

/**
 * The keys written first in every record; their order here matters, because the key lists below
 * are compared in order.
 */
const shared = ['id', 'isDeleted', 'isSynced', 'timestamp', 'createdAt', 'updatedAt'];

describe('content records JSON', () => {
  // Reading an empty map first shows that each key is written even when the input had none of
  // them.
  it.each<[string, JsonMap, string[]]>([
    [
      'post',
      PostModel.fromJson({}).toJson(),
      [
        ...shared,
        ...['title', 'slug', 'summary', 'content', 'link', 'appTags', 'tags', 'featureImage'],
        ...['listImage', 'publishedAt', 'app', 'comments', 'likes', 'isLiked'],
      ],
    ],
    [
      'comment',
      CommentModel.fromJson({}).toJson(),
      [...shared, 'name', 'content', 'locale', 'votes', 'voted'],
    ],
    [
      'news item',
      NewsModel.fromJson({}).toJson(),
      [
        ...shared,
        ...['title', 'slug', 'summary', 'content', 'link', 'image', 'youtube', 'isRead'],
        'publishedAt',
      ],
    ],
    [
      'product',
      ProductModel.fromJson({}).toJson(),
      [
        ...shared,
        ...['name', 'slug', 'summary', 'content', 'whatUsersLike', 'whatUsersDontLike', 'link'],
        ...['appTags', 'featureImage', 'listImage', 'publishedAt', 'app', 'likes', 'isLiked'],
        'providers',
      ],
    ],
    ['page', PageModel.fromJson({}).toJson(), [...shared, 'title', 'slug', 'summary', 'content']],
  ])('writes every key of a %s in field order, flags as true or false', (_, json, keys) => {
    // `Object.keys` returns these names in the order they were added and `toEqual` compares arrays
    // by position, so moving a field within a `toJson` fails here.
    expect(Object.keys(json)).toEqual(keys);
    expect([json['isDeleted'], json['isSynced']]).toEqual([false, false]);
  });

  it('reads a post from the backend with its counts, flags and dates', () => {
    // Flags come as 1 in one field and as `true` in the other, and both must read as true.
    const post = PostModel.fromJson({
      id: 'p1',
      isSynced: 1,
      isLiked: true,
      comments: 3,
      likes: 7,
      app: 'this-app',
      publishedAt: '2024-03-01T08:00:00.000Z',
    });
    expect([post.isSynced, post.isLiked, post.comments, post.likes, post.app]).toEqual([
      true,
      true,
      3,
      7,
      'this-app',
    ]);
    expect(post.publishedAt?.toISOString()).toBe('2024-03-01T08:00:00.000Z');
    expect(post.toJson()['publishedAt']).toBe('2024-03-01T08:00:00.000Z');
  });

  // The columns are the tags given, the map read and the text written. Whatever reads as an empty
  // map is written as null, not as '{}', so '[]', undecodable text and null all end up alike.
  it.each<[string, unknown, JsonMap, string | null]>([
    ['an object', { season: 'summer' }, { season: 'summer' }, '{"season":"summer"}'],
    ['the JSON text of an object', '{"a":1}', { a: 1 }, '{"a":1}'],
    ['an empty object', {}, {}, null],
    ['the text "[]"', '[]', {}, null],
    ['undecodable text', '{oops', {}, null],
    ['null', null, {}, null],
  ])('reads post tags given as %s', (_, tags, read, written) => {
    const post = PostModel.fromJson({ tags });
    expect(post.tags).toEqual(read);
    expect(post.toJson()['tags']).toBe(written);
  });

  it('reads a product with its offers, an integer price as a number', () => {
    const product = ProductModel.fromJson({
      id: 'pr1',
      isLiked: false,
      likes: 2,
      providers: [{ id: 'o1', provider: 'Shop', price: 12 }],
    });
    expect(product.providers.map((offer) => [offer.id, offer.price])).toEqual([['o1', 12]]);
    expect(product.isLiked).toBe(false);
    expect(ProductModel.fromJson({}).providers).toEqual([]);
    // Matches only the named keys, so an offer may write others beside them.
    expect(product.toJson()['providers']).toEqual([
      expect.objectContaining({ id: 'o1', provider: 'Shop', price: 12 }),
    ]);
  });

  // Each read is wrapped in a function so that it throws inside the expectation, not while the
  // table is being built. The last column need only be part of the error message; for most rows it
  // is the quoted field name, which shows that the right field was refused.
  it.each<[string, () => unknown, string]>([
    ['a post with a numeric title', () => PostModel.fromJson({ title: 3 }), '"title"'],
    ['a post with a text like count', () => PostModel.fromJson({ likes: '3' }), '"likes"'],
    ['a comment with a text vote', () => CommentModel.fromJson({ voted: 'up' }), '"voted"'],
    ['a news item with a numeric slug', () => NewsModel.fromJson({ slug: 1 }), '"slug"'],
    ['a product with a text like count', () => ProductModel.fromJson({ likes: 'x' }), '"likes"'],
    [
      'a product with offers that are not maps',
      () => ProductModel.fromJson({ providers: [1] }),
      'providers',
    ],
    [
      'a page with a date that is not ISO-8601',
      () => PageModel.fromJson({ createdAt: 'soon' }),
      '"soon"',
    ],
  ])('refuses %s', (_, read, message) => {
    expect(read).toThrow(message);
  });

  it.each<[number | null | undefined, boolean, boolean]>([
    [1, true, false],
    [-1, false, true],
    [0, false, false],
    [undefined, false, false],
  ])('tells a comment voted %s apart', (voted, up, down) => {
    // For undefined the key is left out altogether, which covers a comment whose JSON has no vote.
    const comment = CommentModel.fromJson(voted === undefined ? {} : { voted });
    expect([comment.isVotedUp, comment.isVotedDown]).toEqual([up, down]);
  });

  // The `fromJson` methods are passed on their own and called without their class, so they must
  // not rely on `this`; `CommentListModel.fromJson`, for one, names its class outright.
  it.each<[string, (json: JsonMap) => { items: unknown[]; nextPage: string | null }, unknown]>([
    ['post', PostListModel.fromJson, PostModel],
    ['comment', CommentListModel.fromJson, CommentModel],
    ['news', NewsListModel.fromJson, NewsModel],
    ['product', ProductListModel.fromJson, ProductModel],
  ])('reads a %s page with the next page as text, none without items', (_, read, type) => {
    const page = read({
      page: 1,
      perPage: 20,
      nextPage: '2',
      totalCount: 21,
      items: [{ id: 'a' }],
    });
    expect(page.nextPage).toBe('2');
    expect(page.items[0]).toBeInstanceOf(type);
    // Here the `items` key is missing, not empty, and the page must still hold an array.
    expect(read({ page: 2, nextPage: null }).items).toEqual([]);
  });

  it('resolves tags to activity types in tag order, skipping unknown and empty ones', () => {
    const types = new Map([
      ['dry', 'DRY'],
      ['went_potty', 'WENT'],
    ]);
    // Splitting at the commas gives ' dry', ' went_potty', 'unknown', '' and 'dry '. Trimming
    // makes the first and last both 'dry', so DRY comes out twice, around WENT.
    expect(activityTypesOfTags(' dry, went_potty,unknown,,dry ', types)).toEqual([
      'DRY',
      'WENT',
      'DRY',
    ]);
    expect(new PostModel({ appTags: null }).setActivityTypes(types)).toEqual([]);
    expect(new ProductModel({ appTags: 'went_potty' }).setActivityTypes(types)).toEqual(['WENT']);
  });
});
