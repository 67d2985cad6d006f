import { DBProvider } from '../../resources/db/db-provider';
import { rowOriginOf } from '../../resources/db/row-origin';
import { contentByIdOrSlug } from '../../resources/db/content-by-id-or-slug';
import { boolFromInt } from '../converters/bool-from-int';
import { stringFromDateTime } from '../converters/string-from-date-time';
import type { JsonMap } from '../json/json-map';
import { readDateTime } from '../json/read-date-time';
import { readText } from '../json/read-text';
import { Model, type ModelFields } from '../model';

export interface NewsFields extends ModelFields {
  title?: string | null;
  slug?: string | null;
  summary?: string | null;
  content?: string | null;
  link?: string | null;
  image?: string | null;
  youtube?: string | null;
  isRead?: boolean | null;
  publishedAt?: Date | null;
}

export interface NewsSaveOptions {
  /** Inserts an item that came from the backend as it arrived. */
  createNewFromRemote?: boolean;
}

/** One item of the maker's news feed, pulled from the content backend. */
export class NewsModel extends Model {
  title: string | null;
  /** Address-friendly key that deep links use. */
  slug: string | null;
  summary: string | null;
  /** The body, in Markdown. */
  content: string | null;
  link: string | null;
  /** Address of the picture of the detail page. */
  image: string | null;
  youtube: string | null;
  isRead: boolean | null;
  publishedAt: Date | null;

  constructor(fields: NewsFields = {}) {
    super('News', fields);
    this.title = fields.title ?? null;
    this.slug = fields.slug ?? null;
    this.summary = fields.summary ?? null;
    this.content = fields.content ?? null;
    this.link = fields.link ?? null;
    this.image = fields.image ?? null;
    this.youtube = fields.youtube ?? null;
    this.isRead = fields.isRead ?? null;
    this.publishedAt = fields.publishedAt ?? null;
  }

  static fromJson(json: JsonMap): NewsModel {
    return new NewsModel({
      title: readText(json, 'title'),
      slug: readText(json, 'slug'),
      summary: readText(json, 'summary'),
      content: readText(json, 'content'),
      link: readText(json, 'link'),
      image: readText(json, 'image'),
      youtube: readText(json, 'youtube'),
      isRead: boolFromInt(json.isRead),
      publishedAt: readDateTime(json, 'publishedAt'),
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
      image: this.image,
      youtube: this.youtube,
      isRead: this.isRead === true,
      publishedAt: stringFromDateTime(this.publishedAt),
    };
  }

  /**
   * Stores the item as synced. A pulled item is inserted as it arrived; any other save writes
   * over the row of its id, if there is one, keeping the item's own change clock: the pull
   * compares that clock with the backend's, so the device's time must not replace it.
   */
  async save({ createNewFromRemote = false }: NewsSaveOptions = {}): Promise<void> {
    this.isSynced = true;
    await DBProvider.db.saveRow(this, { origin: rowOriginOf(this, { createNewFromRemote }) });
  }

  static getNewsByIdOrSlug(idOrSlug: string): Promise<NewsModel | null> {
    return contentByIdOrSlug(NewsModel, idOrSlug);
  }
}
