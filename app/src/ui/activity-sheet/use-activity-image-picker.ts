import { platform, services } from 'lumo-core/services/context/services';
import { CropScreenHost } from 'lumo-core/ui/image-picker/crop-screen-host';
import { ImagePickerHandler } from 'lumo-core/ui/image-picker/image-picker-handler';
import type { ImagePickerListener } from 'lumo-core/ui/image-picker/image-picker-listener';
import { PickerFileType } from 'lumo-core/ui/image-picker/picker-file-type';
import { useAppNotifiers } from 'lumo-core/ui/notifiers/app-notifiers-context';
import { useEffect, useRef, useState } from 'react';

/** The picker's settings for an activity's media. */
const PHOTO_SIZE = 1200;
const VIDEO_SECONDS = 300;

/**
 * The sheet's picker handler with its crop screen; picked files reach the latest `listener`,
 * and messages go to `notify` as text keys.
 */
export function useActivityImagePicker(
  listener: ImagePickerListener['userMedia'],
  notify: (key: string) => void,
) {
  const { overlay } = useAppNotifiers();
  const latest = useRef({ listener, notify });
  useEffect(() => {
    latest.current = { listener, notify };
  });
  // The handler calls these only when a file arrives or a message is due, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [picker] = useState(() => {
    const cropScreen = new CropScreenHost();
    const handler = new ImagePickerHandler({
      type: PickerFileType.image,
      listener: { userMedia: (path, type) => latest.current.listener(path, type) },
      maxWidth: PHOTO_SIZE,
      maxHeight: PHOTO_SIZE,
      maxVideoDuration: VIDEO_SECONDS,
      overlayNotifier: overlay,
      mediaPicker: services().mediaPicker,
      cropper: cropScreen,
      files: platform().files,
      notify: (key) => latest.current.notify(key),
    });
    handler.init();
    return { handler, cropScreen };
  });
  return picker;
}
