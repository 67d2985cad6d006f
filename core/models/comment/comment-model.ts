import type { JsonMap } from '../json/json-map';
import { readInt } from '../json/read-int';
import { readText } from '../json/read-text';
import { Model, type ModelFields } from '../model';

export interface CommentFields extends ModelFields {
  name?: string | null;
  content?: string | null;
  locale?: string | null;
  votes?: number | null;
  voted?: number | null;
}

/** A reader's comment on a post; fetched with its post, never stored. */
export class CommentModel extends Model {
  /** The author's name as typed in the comment form. */
  name: string | null;
  content: string | null;
  /** Language code the comment was written under. */
  locale: string | null;
  /** Vote total. */
  votes: number | null;
  /** The user's own vote: 1 up, -1 down, 0 or null none. */
  voted: number | null;

  constructor(fields: CommentFields = {}) {
    super(null, fields);
    this.name = fields.name ?? null;
    this.content = fields.content ?? null;
    this.locale = fields.locale ?? null;
    this.votes = fields.votes ?? null;
    this.voted = fields.voted ?? null;
  }

  get isVotedUp(): boolean {
    return this.voted === 1;
  }

  get isVotedDown(): boolean {
    return this.voted === -1;
  }

  static fromJson(json: JsonMap): CommentModel {
    return new CommentModel({
      name: readText(json, 'name'),
      content: readText(json, 'content'),
      locale: readText(json, 'locale'),
      votes: readInt(json, 'votes'),
      voted: readInt(json, 'voted'),
      ...Model.readModelFields(json),
    });
  }

  toJson(): JsonMap {
    return {
      ...this.modelFieldsToJson(),
      name: this.name,
      content: this.content,
      locale: this.locale,
      votes: this.votes,
      voted: this.voted,
    };
  }
}
