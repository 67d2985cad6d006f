import { getOrCreateDirectory } from 'lumo-core/common/get-or-create-directory';
import { platform } from 'lumo-core/services/context/services';
import type { MediaFilePlace } from './media-paths';
import type { PickedFile } from './picked-file';

/**
 * Moves a picked file to its place in the documents directory. The copy is written in full
 * before the picked file is removed, so a failure leaves the picked file where it was; a
 * picked file that is gone raises `FileNotFoundError`.
 */
export async function movePickedFile(file: PickedFile, place: MediaFilePlace): Promise<void> {
  const { files } = platform();
  const bytes = await files.readBytes(file.directory, file.path);
  await getOrCreateDirectory(place.folder);
  await files.writeBytes('documents', place.path, bytes);
  if (!(file.directory === 'documents' && file.path === place.path)) {
    await files.remove(file.directory, file.path);
  }
}
