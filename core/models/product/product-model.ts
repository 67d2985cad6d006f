import { DBProvider } from '../../resources/db/db-provider';
import { activityTypesOfTags } from '../activity-types-of-tags';
import { contentByIdOrSlug } from '../../resources/db/content-by-id-or-slug';
import { productProviderListFromString } from '../converters/product-provider-list-from-string';
import { stringFromDateTime } from '../converters/string-from-date-time';
import { stringFromProductProviderList } from '../converters/string-from-product-provider-list';
import type { JsonMap } from '../json/json-map';
import { readBoolean } from '../json/read-boolean';
import { readDateTime } from '../json/read-date-time';
import { readInt } from '../json/read-int';
import { readMapList } from '../json/read-map-list';
import { readText } from '../json/read-text';
import { Model, type ModelFields } from '../model';
import type { ProductProviderModel } from './product-provider-model';

export interface ProductFields extends ModelFields {
  name?: string | null;
  slug?: string | null;
  summary?: string | null;
  content?: string | null;
  whatUsersLike?: string | null;
  whatUsersDontLike?: string | null;
  link?: string | null;
  appTags?: string | null;
  featureImage?: string | null;
  listImage?: string | null;
  publishedAt?: Date | null;
  app?: string | null;
  likes?: number | null;
  isLiked?: boolean | null;
  providers?: ProductProviderModel[];
}

/**
 * Keys of a product's map that its row never holds: the app is only a pull filter, the like
 * flag depends on who asked, and the offers have a table of their own.
 */
const NOT_STORED = ['app', 'isLiked', 'providers'] as const;

/** A recommended product, pulled from the content backend so the list works offline. */
export class ProductModel extends Model {
  name: string | null;
  /** Address-friendly key that deep links use. */
  slug: string | null;
  summary: string | null;
  /** The full description, in Markdown. */
  content: string | null;
  whatUsersLike: string | null;
  whatUsersDontLike: string | null;
  /** The product's web page, shared with others. */
  link: string | null;
  /** Comma-separated activity-type values. */
  appTags: string | null;
  featureImage: string | null;
  listImage: string | null;
  publishedAt: Date | null;
  /** The app the product belongs to; never stored. */
  app: string | null;
  likes: number | null;
  /** Whether the user who asked likes the product; never stored. */
  isLiked: boolean | null;
  /** The shop offers, as the backend sent them. */
  providers: ProductProviderModel[];

  constructor(fields: ProductFields = {}) {
    super('Products', fields);
    this.name = fields.name ?? null;
    this.slug = fields.slug ?? null;
    this.summary = fields.summary ?? null;
    this.content = fields.content ?? null;
    this.whatUsersLike = fields.whatUsersLike ?? null;
    this.whatUsersDontLike = fields.whatUsersDontLike ?? null;
    this.link = fields.link ?? null;
    this.appTags = fields.appTags ?? null;
    this.featureImage = fields.featureImage ?? null;
    this.listImage = fields.listImage ?? null;
    this.publishedAt = fields.publishedAt ?? null;
    this.app = fields.app ?? null;
    this.likes = fields.likes ?? null;
    this.isLiked = fields.isLiked ?? null;
    this.providers = fields.providers ?? [];
  }

  static fromJson(json: JsonMap): ProductModel {
    return new ProductModel({
      name: readText(json, 'name'),
      slug: readText(json, 'slug'),
      summary: readText(json, 'summary'),
      content: readText(json, 'content'),
      whatUsersLike: readText(json, 'whatUsersLike'),
      whatUsersDontLike: readText(json, 'whatUsersDontLike'),
      link: readText(json, 'link'),
      appTags: readText(json, 'appTags'),
      featureImage: readText(json, 'featureImage'),
      listImage: readText(json, 'listImage'),
      publishedAt: readDateTime(json, 'publishedAt'),
      app: readText(json, 'app'),
      likes: readInt(json, 'likes'),
      isLiked: readBoolean(json, 'isLiked'),
      providers: productProviderListFromString(readMapList(json, 'providers')),
      ...Model.readModelFields(json),
    });
  }

  toJson(): JsonMap {
    return {
      ...this.modelFieldsToJson(),
      name: this.name,
      slug: this.slug,
      summary: this.summary,
      content: this.content,
      whatUsersLike: this.whatUsersLike,
      whatUsersDontLike: this.whatUsersDontLike,
      link: this.link,
      appTags: this.appTags,
      featureImage: this.featureImage,
      listImage: this.listImage,
      publishedAt: stringFromDateTime(this.publishedAt),
      app: this.app,
      likes: this.likes,
      isLiked: this.isLiked,
      providers: stringFromProductProviderList(this.providers),
    };
  }

  /** Stores the product as synced, over its row when one holds its id; its offers apart. */
  async save(): Promise<void> {
    this.isSynced = true;
    await DBProvider.db.saveRow(this, {
      origin: this.id === null ? 'new' : 'edit',
      except: NOT_STORED,
      whenMissing: 'insert',
      renewsClock: true,
    });
  }

  /** The activity types the product is tagged with, in tag order. */
  setActivityTypes<T>(types: ReadonlyMap<string, T>): T[] {
    return activityTypesOfTags(this.appTags, types);
  }

  static getProductByIdOrSlug(idOrSlug: string): Promise<ProductModel | null> {
    return contentByIdOrSlug(ProductModel, idOrSlug);
  }
}
