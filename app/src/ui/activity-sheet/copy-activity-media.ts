import { Log } from 'lumo-core/common/log';
import type { FileDirectory } from 'lumo-core/platform/files/files';
import { platform } from 'lumo-core/services/context/services';
import { PICKED_DIRECTORY, PICKED_FOLDER } from 'lumo-core/ui/image-picker/image-picker-handler';
import { ImageModel } from '../../models/media/image-model';
import type { PickedFile } from '../../models/media/picked-file';
import { VideoModel } from '../../models/media/video-model';

interface StoredFile {
  directory: FileDirectory;
  path: string;
}

/** Copies a stored media file to a new picked file, so the copy's save moves its own bytes. */
async function copyToPicked(source: StoredFile, extension: string): Promise<PickedFile | null> {
  const { files } = platform();
  if (!(await files.exists(source.directory, source.path))) return null;
  const bytes = await files.readBytes(source.directory, source.path);
  const path = `${PICKED_FOLDER}/${crypto.randomUUID()}.${extension}`;
  await files.writeBytes(PICKED_DIRECTORY, path, bytes);
  return { directory: PICKED_DIRECTORY, path };
}

function localFileOf(source: ImageModel['imageProvider']): StoredFile | null {
  return source?.kind === 'file' ? { directory: source.directory, path: source.path } : null;
}

/**
 * New photo records for a copied activity, each with a copy of the source's file: sharing the
 * source's records would let a deletion in the copy delete the source's photo, and the copy's
 * save would never link them to the new activity. A photo with no file here is left out.
 */
export async function copyImages(images: readonly ImageModel[], childId: string | null) {
  const copies: ImageModel[] = [];
  for (const image of images) {
    if (image.imageProvider === null) await image.setImage();
    const file = image.file ?? localFileOf(image.imageProvider);
    const copied = file === null ? null : await copyToPicked(file, 'jpg');
    if (copied === null) {
      Log.w(`The copy leaves out photo ${image.id}, which has no file on this device`);
      continue;
    }
    const copy = new ImageModel({ childId, file: copied });
    await copy.setImage();
    copies.push(copy);
  }
  return copies;
}

/** New video records for a copied activity, each with a copy of the source's file. */
export async function copyVideos(videos: readonly VideoModel[], childId: string | null) {
  const copies: VideoModel[] = [];
  for (const video of videos) {
    const file = video.file ?? (await video.getVideoFileForUpload());
    const extension = file === null ? '' : file.path.slice(file.path.lastIndexOf('.') + 1);
    const copied = file === null ? null : await copyToPicked(file, extension);
    if (copied === null) {
      Log.w(`The copy leaves out video ${video.id}, which has no file on this device`);
      continue;
    }
    copies.push(new VideoModel({ childId, file: copied }));
  }
  return copies;
}
