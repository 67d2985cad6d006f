/*
 * Carries a text page between its JSON map and an object. Reading takes the page's own texts and
 * then the shared record fields; writing puts the shared fields first.
 */
import type { JsonMap } from '../json/json-map';
import { readText } from '../json/read-text';
import { Model, type ModelFields } from '../model';

export interface PageFields extends ModelFields {
  title?: string | null;
  slug?: string | null;
  summary?: string | null;
  content?: string | null;
}

/** A static text page of the content backend, such as the terms of use; never stored. */
export class PageModel extends Model {
  title: string | null;
  slug: string | null;
  summary: string | null;
  /** The body, in Markdown. */
  content: string | null;

  constructor(fields: PageFields = {}) {
    // Null in place of a table name, as the record has no table.
    super(null, fields);
    this.title = fields.title ?? null;
    this.slug = fields.slug ?? null;
    this.summary = fields.summary ?? null;
    this.content = fields.content ?? null;
  }

  /**
   * An absent text becomes null, but one of another type throws, so no half-read page is returned.
   */
  static fromJson(json: JsonMap): PageModel {
    return new PageModel({
      title: readText(json, 'title'),
      slug: readText(json, 'slug'),
      summary: readText(json, 'summary'),
      content: readText(json, 'content'),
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
    };
  }
}
