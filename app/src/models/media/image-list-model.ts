/*
 * Reads a page of images from JSON, turning its items into `ImageModel`s through the shared page
 * reader, and writes it back.
 */
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { ListModel } from 'lumo-core/models/list-model';
import { ImageModel } from './image-model';

export class ImageListModel extends ListModel<ImageModel> {
  static fromJson(json: JsonMap): ImageListModel {
    return new ImageListModel(ListModel.readPage(json, ImageModel.fromJson));
  }

  override toJson(): JsonMap {
    return this.pageToJson();
  }
}
