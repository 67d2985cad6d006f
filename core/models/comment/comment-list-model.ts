/*
 * Reads a page of comments from JSON, with `CommentModel.fromJson` as the reader of its items, and
 * writes it back.
 */
import type { JsonMap } from '../json/json-map';
import { ListModel } from '../list-model';
import { CommentModel } from './comment-model';

export class CommentListModel extends ListModel<CommentModel> {
  static fromJson(json: JsonMap): CommentListModel {
    return new CommentListModel(ListModel.readPage(json, CommentModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
