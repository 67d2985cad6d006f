import type { UserModel } from 'lumo-core/models/user/user-model';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { getOrCreateDirectory } from 'lumo-core/common/get-or-create-directory';
import { Log } from 'lumo-core/common/log';
import { BaseVideoModel } from 'lumo-core/models/base-video-model';
import { boolFromInt } from 'lumo-core/models/converters/bool-from-int';
import type { JsonMap } from 'lumo-core/models/json/json-map';
import { readInt } from 'lumo-core/models/json/read-int';
import { readText } from 'lumo-core/models/json/read-text';
import { Model, type ModelFields } from 'lumo-core/models/model';
import { FileNotFoundError } from 'lumo-core/platform/files/file-not-found-error';
import { platform } from 'lumo-core/services/context/services';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import type { ActivityModel } from '../activity/activity-model';
import {
  isSafeExtension,
  remoteMediaUrl,
  thumbnailPlace,
  videoPlace,
  type MediaFilePlace,
} from './media-paths';
import type { MediaSource } from './media-source';
import { mediaSaveBatch } from './media-save-batch';
import { movePickedFile } from './move-picked-file';
import { pickedExtension, type PickedFile } from './picked-file';
import { videoThumbnailTool } from './video-thumbnail-tool';
import { writeMediaRow, type MediaSaveOptions } from './write-media-row';

export interface VideoFields extends ModelFields {
  childId?: string | null;
  activityId?: string | null;
  userId?: string | null;
  accountId?: string | null;
  videoExtension?: string | null;
  hasThumbnail?: boolean | null;
  isCompressed?: boolean | null;
  isProcessed?: boolean | null;
  isCompressing?: boolean | null;
  fileSize?: number | null;
  duration?: number | null;
  compressionDuration?: number | null;
  hasError?: boolean | null;
  errorMessage?: string | null;
  attempts?: number | null;
  file?: PickedFile | null;
}

export interface VideoSaveOptions extends MediaSaveOptions {
  videoIsSynced?: boolean | null;
  /** Moves a picked file into place and asks for its processing. */
  willCompressVideo?: boolean;
}

/** In-memory fields, never written. */
const notStored = ['video', 'media', 'thumbnail', 'file'] as const;

const log = Log;

/**
 * A video of an activity: a row of its own, a file in the child's video folder and, once
 * processed, a JPEG thumbnail beside the child's photos.
 */
export class VideoModel extends BaseVideoModel {
  childId: string | null;
  activityId: string | null;
  userId: string | null;
  accountId: string | null;
  /** Lower-cased extension of the picked file, set when the file is moved into place. */
  videoExtension: string | null;
  hasThumbnail: boolean | null;
  /** Never set true: videos are not transcoded. */
  isCompressed: boolean | null;
  /** The processing step found the file and recorded it. */
  isProcessed: boolean | null;
  /** The processing step is running, or was left running. */
  isCompressing: boolean | null;
  fileSize: number | null;
  duration: number | null;
  compressionDuration: number | null;
  hasError: boolean | null;
  errorMessage: string | null;
  /** Restarts of a stuck processing step. */
  attempts: number | null;
  /** A picked file that `save` moves into place. */
  file: PickedFile | null;
  /** The playable source, filled by `setMedia`. */
  media: MediaSource | null = null;
  /** The thumbnail's source, filled by `setThumbnail`. */
  thumbnail: MediaSource | null = null;

  constructor(fields: VideoFields = {}) {
    super('Videos', fields);
    this.childId = fields.childId ?? null;
    this.activityId = fields.activityId ?? null;
    this.userId = fields.userId ?? null;
    this.accountId = fields.accountId ?? null;
    this.videoExtension = fields.videoExtension ?? null;
    this.hasThumbnail = fields.hasThumbnail ?? null;
    this.isCompressed = fields.isCompressed ?? null;
    this.isProcessed = fields.isProcessed ?? null;
    this.isCompressing = fields.isCompressing ?? null;
    this.fileSize = fields.fileSize ?? null;
    this.duration = fields.duration ?? null;
    this.compressionDuration = fields.compressionDuration ?? null;
    this.hasError = fields.hasError ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    this.attempts = fields.attempts ?? null;
    this.file = fields.file ?? null;
  }

  static fromJson(json: JsonMap): VideoModel {
    return new VideoModel({
      childId: readText(json, 'childId'),
      activityId: readText(json, 'activityId'),
      userId: readText(json, 'userId'),
      accountId: readText(json, 'accountId'),
      videoExtension: readText(json, 'videoExtension'),
      hasThumbnail: boolFromInt(json.hasThumbnail),
      isCompressed: boolFromInt(json.isCompressed),
      isProcessed: boolFromInt(json.isProcessed),
      isCompressing: boolFromInt(json.isCompressing),
      fileSize: readInt(json, 'fileSize'),
      duration: readInt(json, 'duration'),
      compressionDuration: readInt(json, 'compressionDuration'),
      hasError: boolFromInt(json.hasError),
      errorMessage: readText(json, 'errorMessage'),
      attempts: readInt(json, 'attempts'),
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
      videoExtension: this.videoExtension,
      hasThumbnail: this.hasThumbnail === true,
      isCompressed: this.isCompressed === true,
      isProcessed: this.isProcessed === true,
      isCompressing: this.isCompressing === true,
      fileSize: this.fileSize,
      duration: this.duration,
      compressionDuration: this.compressionDuration,
      hasError: this.hasError === true,
      errorMessage: this.errorMessage,
      attempts: this.attempts,
    };
  }

  /**
   * Stores the row. With `willCompressVideo`, a picked file is moved into place under its own
   * lower-cased extension and its processing is asked for without waiting; a file whose place
   * would not be safe is left where it is, with a logged error.
   */
  async save(options: VideoSaveOptions = {}): Promise<void> {
    await DBProvider.db.save(await this.saveBatch(options));
  }

  /** What `save` writes, not written yet: for a caller that writes it with other saves. */
  async saveBatch(options: VideoSaveOptions = {}): Promise<SaveBatch> {
    return mediaSaveBatch(this, options);
  }

  /**
   * Adds the row to a save and answers the step that, once the save is committed, places a
   * picked file with `willCompressVideo`.
   */
  addToSave(
    batch: SaveBatch,
    user: UserModel | null,
    options: VideoSaveOptions = {},
  ): () => Promise<void> {
    this.isSynced = options.videoIsSynced ?? false;
    this.hasThumbnail ??= false;
    this.isCompressing ??= false;
    this.isCompressed ??= false;
    this.isProcessed ??= false;
    writeMediaRow(batch, this, user, options, notStored);
    return async () => {
      if (this.file !== null && options.willCompressVideo === true) await this.placePickedFile();
    };
  }

  /** Fills `thumbnail` when the video has one: the local file, else the backend's copy. */
  async setThumbnail(): Promise<void> {
    if (this.hasThumbnail !== true) return;
    const place = thumbnailPlace(this.childId, this.id);
    if (place !== null && (await platform().files.exists('documents', place.path))) {
      this.thumbnail = { kind: 'file', directory: 'documents', path: place.path };
    } else {
      this.thumbnail = { kind: 'remote', url: remoteMediaUrl(this, 'jpg') };
    }
  }

  /** The playable source, also kept in `media`: the local file, else the backend's copy. */
  async setMedia(): Promise<MediaSource> {
    const place = this.localPlace();
    const source: MediaSource =
      place !== null && (await platform().files.exists('documents', place.path))
        ? { kind: 'file', directory: 'documents', path: place.path }
        : { kind: 'remote', url: remoteMediaUrl(this, String(this.videoExtension)) };
    this.media = source;
    return source;
  }

  /**
   * Soft delete: the row stays, unsynced, for the push; the video file goes and its thumbnail
   * stays. With the activity given, the activity is saved for push too.
   */
  async delete({ activity = null }: { activity?: ActivityModel | null } = {}): Promise<void> {
    this.isDeleted = true;
    await this.save({ videoIsSynced: false });
    const place = this.localPlace();
    if (place !== null) await platform().files.remove('documents', place.path);
    if (activity !== null)
      await activity.save({
        activityIsSynced: false,
        backgroundSync: true,
        rearmSmartReminders: false,
      });
  }

  /**
   * The processing step: records the stored file's size and makes its thumbnail, or records
   * that the file is missing. The file itself is not transcoded; saving the owning activity
   * for push is the caller's.
   */
  async compressVideo(): Promise<void> {
    this.isCompressing = true;
    await this.save();
    const place = this.localPlace();
    const size = place === null ? 0 : await fileSize(place);
    this.isCompressed = false;
    this.isCompressing = false;
    if (place !== null && size > 0) {
      this.isProcessed = true;
      this.fileSize = size;
      this.duration = 0;
      this.compressionDuration = 0;
      await this.generateThumbnail(place.path);
    } else {
      this.isProcessed = false;
      this.hasError = true;
      this.errorMessage = 'Video file not found';
    }
    await this.save({ videoIsSynced: false });
  }

  /** Makes the thumbnail from the video at `videoPath`; a failure is logged and recorded. */
  async generateThumbnail(videoPath: string): Promise<void> {
    try {
      const place = thumbnailPlace(this.childId, this.id);
      if (place === null) throw new Error('the thumbnail has no safe place');
      const frame = await videoThumbnailTool().thumbnail({
        videoPath,
        quality: 50,
        positionMs: -1,
      });
      const { files } = platform();
      const bytes = await files.readBytes(frame.directory, frame.path);
      await getOrCreateDirectory(place.folder);
      await files.writeBytes('documents', place.path, bytes);
      await files.remove(frame.directory, frame.path);
      this.hasThumbnail = true;
    } catch (error) {
      log.w(
        'VideoModel.compressVideo: error generating thumbnail',
        error,
        error instanceof Error ? error.stack : undefined,
      );
      this.hasThumbnail = false;
    }
    await this.save({ videoIsSynced: false });
  }

  /** The local video file, or null when it is missing. */
  async getVideoFileForUpload(): Promise<PickedFile | null> {
    const place = this.localPlace();
    if (place === null || !(await platform().files.exists('documents', place.path))) return null;
    return { directory: 'documents', path: place.path };
  }

  private localPlace(): MediaFilePlace | null {
    return this.videoExtension === null
      ? null
      : videoPlace(this.childId, this.id, this.videoExtension);
  }

  private async placePickedFile(): Promise<void> {
    const file = this.file;
    if (file === null) return;
    const extension = pickedExtension(file);
    if (!isSafeExtension(extension)) {
      log.e(`VideoModel.save: refused extension ${JSON.stringify(extension)} of ${this.id}`);
      return;
    }
    const place = videoPlace(this.childId, this.id, extension);
    if (place === null) return;
    await movePickedFile(file, place);
    // Cleared so that a later save of the activity does not move the file a second time.
    this.file = null;
    this.videoExtension = extension;
    const batch = new SaveBatch().row(this, { origin: 'edit', except: notStored });
    const options = { willCompressVideo: true };
    await DBProvider.db.save(
      batch.saving({ kind: 'video', record: this, origin: 'edit', options }),
    );
  }
}

async function fileSize(place: MediaFilePlace): Promise<number> {
  try {
    return (await platform().files.stat('documents', place.path)).size;
  } catch (error) {
    if (error instanceof FileNotFoundError) return 0;
    throw error;
  }
}
