import type { UserModel } from 'lumo-core/models/user/user-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { Log } from 'lumo-core/common/log';
import { BaseImageModel } from 'lumo-core/models/base-image-model';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { readText } from 'lumo-core/models/json/read-text';
import { Model, type ModelFields } from 'lumo-core/models/model';
import { FileNotFoundError } from 'lumo-core/platform/files/file-not-found-error';
import { platform } from 'lumo-core/services/context/services';
import type { ActivityModel } from '../activity/activity-model';
import { coverView, type ImageView, type MediaSource } from './media-source';
import { mediaSaveBatch } from './media-save-batch';
import { movePickedFile } from './move-picked-file';
import { photoPlace, remoteMediaUrl } from './media-paths';
import type { PickedFile } from './picked-file';
import { writeMediaRow, type MediaSaveOptions } from './write-media-row';

export interface ImageFields extends ModelFields {
  childId?: string | null;
  activityId?: string | null;
  userId?: string | null;
  accountId?: string | null;
  imageEncoded?: string | null;
  file?: PickedFile | null;
}

export interface ImageSaveOptions extends MediaSaveOptions {
  imageIsSynced?: boolean | null;
}

/** Carried only in REST bodies; no column holds it. */
const notStored = ['imageEncoded'] as const;

const log = Log;

/** A photo of an activity: a row of its own and a JPEG file in the child's photo folder. */
export class ImageModel extends BaseImageModel {
  childId: string | null;
  activityId: string | null;
  userId: string | null;
  accountId: string | null;
  imageEncoded: string | null;
  /** A picked file that `save` moves into place. */
  file: PickedFile | null;
  /** The photo ready for a tile, filled by `setImage`. */
  image: ImageView | null = null;
  /** The photo's source for full-screen viewers, filled by `setImage`. */
  imageProvider: MediaSource | null = null;

  constructor(fields: ImageFields = {}) {
    super('Images', fields);
    this.childId = fields.childId ?? null;
    this.activityId = fields.activityId ?? null;
    this.userId = fields.userId ?? null;
    this.accountId = fields.accountId ?? null;
    this.imageEncoded = fields.imageEncoded ?? null;
    this.file = fields.file ?? null;
  }

  static fromJson(json: JsonMap): ImageModel {
    return new ImageModel({
      childId: readText(json, 'childId'),
      activityId: readText(json, 'activityId'),
      userId: readText(json, 'userId'),
      accountId: readText(json, 'accountId'),
      imageEncoded: readText(json, 'imageEncoded'),
      ...Model.readModelFields(json),
    });
  }

  toJson(): JsonMap {
    const { id, ...shared } = this.modelFieldsToJson();
    return {
      childId: this.childId,
      id,
      ...shared,
      activityId: this.activityId,
      userId: this.userId,
      accountId: this.accountId,
      imageEncoded: this.imageEncoded,
    };
  }

  /**
   * Stores the row, then moves a picked file to the photo's place (always named ".jpg"; the
   * bytes are kept as they are). File errors reach the caller; a file whose place would not
   * be safe is left where it is, with a logged error.
   */
  async save(options: ImageSaveOptions = {}): Promise<void> {
    await DBProvider.db.save(await this.saveBatch(options));
  }

  /** What `save` writes, not written yet: for a caller that writes it with other saves. */
  async saveBatch(options: ImageSaveOptions = {}): Promise<SaveBatch> {
    return mediaSaveBatch(this, options);
  }

  /**
   * Adds the row to a save and answers the step that, once the save is committed, moves the
   * picked file into place.
   */
  addToSave(
    batch: SaveBatch,
    user: UserModel | null,
    options: ImageSaveOptions = {},
  ): () => Promise<void> {
    this.isSynced = options.imageIsSynced ?? false;
    writeMediaRow(batch, this, user, options, notStored);
    return async () => {
      if (this.file === null) return;
      const place = photoPlace(this.childId, this.id);
      if (place === null) return;
      await movePickedFile(this.file, place);
      this.file = null;
      await this.setImage();
    };
  }

  /** Prepares the photo for display: the picked file, the stored file, or the backend's copy. */
  async setImage(): Promise<void> {
    let source: MediaSource;
    if (this.file !== null) {
      log.d(`ImageModel.setImage: file is not null - ${this.file.path}`);
      source = { kind: 'file', directory: this.file.directory, path: this.file.path };
    } else {
      log.d('ImageModel.setImage: file is null');
      source = (await this.localSource()) ?? { kind: 'remote', url: this.remoteUrl() };
    }
    this.imageProvider = source;
    this.image = coverView(source);
  }

  /**
   * Soft delete: the row stays, unsynced, for the push; the local file goes. With the activity
   * given, the activity is saved for push too.
   */
  async delete({ activity = null }: { activity?: ActivityModel | null } = {}): Promise<void> {
    this.isDeleted = true;
    await this.save({ imageIsSynced: false });
    const place = photoPlace(this.childId, this.id);
    if (place !== null) await platform().files.remove('documents', place.path);
    if (activity !== null)
      await activity.save({
        activityIsSynced: false,
        backgroundSync: true,
        rearmSmartReminders: false,
      });
  }

  /** The bytes of the local photo file, or null when there is none. */
  async getImageFileForUpload(): Promise<Uint8Array | null> {
    const place = photoPlace(this.childId, this.id);
    if (place === null) return null;
    try {
      return await platform().files.readBytes('documents', place.path);
    } catch (error) {
      if (error instanceof FileNotFoundError) return null;
      throw error;
    }
  }

  /** The photo's address at the backend. */
  remoteUrl(): string {
    return remoteMediaUrl(this, 'jpg');
  }

  private async localSource(): Promise<MediaSource | null> {
    const place = photoPlace(this.childId, this.id);
    if (place === null || !(await platform().files.exists('documents', place.path))) return null;
    return { kind: 'file', directory: 'documents', path: place.path };
  }
}
