import { DBProvider } from '../../resources/db/db-provider';
import { activityTypesOfTags } from '../activity-types-of-tags';
import { contentByIdOrSlug } from '../../resources/db/content-by-id-or-slug';
import { boolFromInt } from '../converters/bool-from-int';
import { mapFromJsonString } from '../converters/map-from-json-string';
import { stringFromDateTime } from '../converters/string-from-date-time';
import { stringFromMap } from '../converters/string-from-map';
import type { JsonMap } from '../json/json-map';
import { readDateTime } from '../json/read-date-time';
import { readInt } from '../json/read-int';
import { readText } from '../json/read-text';
import { Model, type ModelFields } from '../model';

export interface PostFields extends ModelFields {
  title?: string | null;
  slug?: string | null;
  summary?: string | null;
  content?: string | null;
  link?: string | null;
  appTags?: string | null;
  tags?: JsonMap;
  featureImage?: string | null;
  listImage?: string | null;
  publishedAt?: Date | null;
  app?: string | null;
  comments?: number | null;
  likes?: number | null;
  isLiked?: boolean | null;
}

/** Keys of a post's map that its row never holds: the app is only a pull filter. */
const NOT_STORED = ['app'] as const;

/** A post of the maker's blog, pulled from the content backend so the list works offline. */
export class PostModel extends Model {
  title: string | null;
  /** Address-friendly key that deep links use. */
  slug: string | null;
  summary: string | null;
  /** The body, in Markdown. */
  content: string | null;
  /** The post's web page, shared with others. */
  link: string | null;
  /** Comma-separated activity-type values. */
  appTags: string | null;
  tags: JsonMap;
  featureImage: string | null;
  listImage: string | null;
  publishedAt: Date | null;
  /** The app the post belongs to; never stored. */
  app: string | null;
  comments: number | null;
  likes: number | null;
  /** Whether the user who asked likes the post. */
  isLiked: boolean | null;

  constructor(fields: PostFields = {}) {
    super('Posts', fields);
    this.title = fields.title ?? null;
    this.slug = fields.slug ?? null;
    this.summary = fields.summary ?? null;
    this.content = fields.content ?? null;
    this.link = fields.link ?? null;
    this.appTags = fields.appTags ?? null;
    this.tags = fields.tags ?? {};
    this.featureImage = fields.featureImage ?? null;
    this.listImage = fields.listImage ?? null;
    this.publishedAt = fields.publishedAt ?? null;
    this.app = fields.app ?? null;
    this.comments = fields.comments ?? null;
    this.likes = fields.likes ?? null;
    this.isLiked = fields.isLiked ?? null;
  }

  static fromJson(json: JsonMap): PostModel {
    return new PostModel({
      title: readText(json, 'title'),
      slug: readText(json, 'slug'),
      summary: readText(json, 'summary'),
      content: readText(json, 'content'),
      link: readText(json, 'link'),
      appTags: readText(json, 'appTags'),
      tags: mapFromJsonString(json.tags),
      featureImage: readText(json, 'featureImage'),
      listImage: readText(json, 'listImage'),
      publishedAt: readDateTime(json, 'publishedAt'),
      app: readText(json, 'app'),
      comments: readInt(json, 'comments'),
      likes: readInt(json, 'likes'),
      isLiked: boolFromInt(json.isLiked),
      ...Model.readModelFields(json),
    });
  }

  toJson(): JsonMap {
    return {
      ...this.modelFieldsToJson(),
      title: this.title,
      slug: this.slug,
      summary: this.summary,
      content: this.content,
      link: this.link,
      appTags: this.appTags,
      tags: stringFromMap(this.tags),
      featureImage: this.featureImage,
      listImage: this.listImage,
      publishedAt: stringFromDateTime(this.publishedAt),
      app: this.app,
      comments: this.comments,
      likes: this.likes,
      isLiked: this.isLiked === true,
    };
  }

  /** Stores the post as synced, over its row when one holds its id. */
  async save(): Promise<void> {
    this.isSynced = true;
    const origin = this.id === null ? 'new' : 'edit';
    await DBProvider.db.saveRow(this, {
      origin,
      except: NOT_STORED,
      whenMissing: 'insert',
      renewsClock: true,
    });
  }

  /** The activity types the post is tagged with, in tag order. */
  setActivityTypes<T>(types: ReadonlyMap<string, T>): T[] {
    return activityTypesOfTags(this.appTags, types);
  }

  static getPostByIdOrSlug(idOrSlug: string): Promise<PostModel | null> {
    return contentByIdOrSlug(PostModel, idOrSlug);
  }
}
