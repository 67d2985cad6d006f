import { platform, services } from 'lumo-core/services/context/services';
import { CropScreenHost } from 'lumo-core/ui/image-picker/crop-screen-host';
import { ImagePickerHandler } from 'lumo-core/ui/image-picker/image-picker-handler';
import type { ImagePickerListener } from 'lumo-core/ui/image-picker/image-picker-listener';
import { PickerFileType } from 'lumo-core/ui/image-picker/picker-file-type';
import { useAppNotifiers } from 'lumo-core/ui/notifiers/app-notifiers-context';
import { useEffect, useRef, useState } from 'react';

/** A child's picture: a square of at most 800 px. */
const PICTURE_SIZE = 800;

/** The form's picker of photos only, cropped square, with its crop screen. */
export function useChildImagePicker(listener: ImagePickerListener['userMedia']) {
  const { overlay } = useAppNotifiers();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  // The handler calls the listener only when a file arrives, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [picker] = useState(() => {
    const cropScreen = new CropScreenHost();
    const handler = new ImagePickerHandler({
      type: PickerFileType.image,
      listener: { userMedia: (path, type) => latest.current(path, type) },
      maxWidth: PICTURE_SIZE,
      maxHeight: PICTURE_SIZE,
      squareCrop: true,
      overlayNotifier: overlay,
      mediaPicker: services().mediaPicker,
      cropper: cropScreen,
      files: platform().files,
      notify: () => {},
    });
    handler.init();
    return { handler, cropScreen };
  });
  return picker;
}
