/*
 * Reads and writes pages of videos, leaving the page format to ListModel and each row to
 * VideoModel.fromJson.
 */
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { ListModel } from 'lumo-core/models/list-model';
import { VideoModel } from './video-model';

export class VideoListModel extends ListModel<VideoModel> {
  static fromJson(json: JsonMap): VideoListModel {
    return new VideoListModel(ListModel.readPage(json, VideoModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
