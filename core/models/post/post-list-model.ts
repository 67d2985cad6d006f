/*
 * Reads a post list response into a page of post records, skipping unreadable items, and writes it
 * back.
 */
import type { JsonMap } from '../json/json-map';
import { ListModel } from '../list-model';
import { PostModel } from './post-model';

export class PostListModel extends ListModel<PostModel> {
  static fromJson(json: JsonMap): PostListModel {
    return new PostListModel(ListModel.readPage(json, PostModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
