import type { PickerFileType } from 'lumo-core/ui/image-picker/picker-file-type';

const MIB = 1024 * 1024;

/** The parameters of "complete_add_media" for a picked file of `byteCount` bytes at `path`. */
export function mediaAddedParameters(fileType: PickerFileType, path: string, byteCount: number) {
  const fileSize = Math.round((byteCount / MIB) * 100) / 100;
  return {
    fileType,
    fileSize,
    fileSizeMb: Math.ceil(fileSize),
    fileExtension: path.slice(path.lastIndexOf('.') + 1),
  };
}
