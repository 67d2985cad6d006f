/*
 * Describes sample products, posts and news items for the store's round-trip tests. Unlike the
 * subjects joined to accounts, these join to other content: a product to its offer by id, a post
 * to a product by slug, a news item to a post by slug. Each `partnerOf` copies the matching value
 * from the record, so a partner fits its own sample. The three are exported one by one rather than
 * as a list.
 */
import { NewsModel } from 'lumo-core/models/news/news-model';
import { PostModel } from 'lumo-core/models/post/post-model';
import { ProductModel } from 'lumo-core/models/product/product-model';
import type { RecordSubject } from '../../resources/db/testing/record-subjects';

/**
 * The number is the day of March 2024, at 08:00 UTC. Samples 1 to 31 get days of their own in that
 * month, and 32 would roll over to 1 April.
 */
const published = (n: number) => new Date(Date.UTC(2024, 2, n, 8));

/** Offers are rows of their own, so a product's sample carries none. */
export const productRecordSubject: RecordSubject<ProductModel> = {
  name: 'ProductModel',
  type: ProductModel,
  make: (n) =>
    new ProductModel({
      id: `product-${n}`,
      name: `Potty ${n}`,
      slug: `potty-${n}`,
      summary: `summary ${n}`,
      content: `**content** ${n}`,
      whatUsersLike: 'sturdy',
      whatUsersDontLike: 'loud',
      link: `https://content.example/products/${n}`,
      appTags: 'dry,went_potty',
      featureImage: `https://content.example/${n}-large.jpg`,
      listImage: `https://content.example/${n}-small.jpg`,
      publishedAt: published(n),
      likes: n,
      isSynced: true,
      isDeleted: false,
    }),
  edit: (record) => {
    record.likes = 77;
    record.name = 'Renamed';
  },
  leftOut: 'summary',
  notStored: ['app', 'isLiked', 'providers'],
  join: {
    table: 'ProductProviders',
    condition: 'ProductProviders.providerId = Products.id',
    // The product's id goes into `providerId` because the join condition compares that column with
    // `Products.id`. The offer's own id is derived from it, so offers of different products do not
    // collide.
    partnerOf: (record) => ({
      id: `offer-of-${record.id}`,
      providerId: record.id,
      isSynced: 1,
      isDeleted: 0,
    }),
  },
};

export const postRecordSubject: RecordSubject<PostModel> = {
  name: 'PostModel',
  type: PostModel,
  // `tags` is an object holding a text and a number, so it has to survive as structured data.
  // Likes are twice the comments, so swapped columns would show.
  make: (n) =>
    new PostModel({
      id: `post-${n}`,
      title: `Post ${n}`,
      slug: `post-${n}`,
      summary: `summary ${n}`,
      content: `# Heading ${n}`,
      link: `https://content.example/posts/${n}`,
      appTags: 'dry',
      tags: { season: 'summer', n },
      featureImage: `https://content.example/${n}-large.jpg`,
      listImage: `https://content.example/${n}-small.jpg`,
      publishedAt: published(n),
      comments: n,
      likes: 2 * n,
      isLiked: n % 2 === 0,
      isSynced: true,
      isDeleted: false,
    }),
  // The flag is flipped rather than set, so the edit changes it for odd and even samples alike. A
  // second edit would flip it back.
  edit: (record) => {
    record.likes = 99;
    record.isLiked = !record.isLiked;
  },
  leftOut: 'summary',
  notStored: ['app'],
  join: {
    table: 'Products',
    condition: 'Products.slug = Posts.slug',
    // Only the slug ties the two rows together; the product's id plays no part in the join.
    partnerOf: (record) => ({
      id: `product-${record.id}`,
      slug: record.slug,
      isSynced: 1,
      isDeleted: 0,
    }),
  },
};

export const newsRecordSubject: RecordSubject<NewsModel> = {
  name: 'NewsModel',
  type: NewsModel,
  make: (n) =>
    new NewsModel({
      id: `news-${n}`,
      title: `News ${n}`,
      slug: `news-${n}`,
      summary: `summary ${n}`,
      content: `news body ${n}`,
      link: `https://content.example/news/${n}`,
      image: `https://content.example/news-${n}.jpg`,
      youtube: `video-${n}`,
      isRead: n % 2 === 0,
      publishedAt: published(n),
      isSynced: true,
      isDeleted: false,
    }),
  // Sample 2 starts as read and becomes unread, sample 1 the reverse.
  edit: (record) => {
    record.title = 'Retitled';
    record.isRead = !record.isRead;
  },
  leftOut: 'youtube',
  join: {
    table: 'Posts',
    condition: 'Posts.slug = News.slug',
    partnerOf: (record) => ({
      id: `post-${record.id}`,
      slug: record.slug,
      isSynced: 1,
      isDeleted: 0,
    }),
  },
};
