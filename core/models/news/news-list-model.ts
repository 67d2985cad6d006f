/*
 * Reads a news list response into a page of news records, skipping unreadable items, and writes it
 * back.
 */
import type { JsonMap } from '../json/json-map';
import { ListModel } from '../list-model';
import { NewsModel } from './news-model';

export class NewsListModel extends ListModel<NewsModel> {
  static fromJson(json: JsonMap): NewsListModel {
    return new NewsListModel(ListModel.readPage(json, NewsModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
