/*
 * Draws one activity photo as a tile and holds the state that opens its full-screen viewer. A tap
 * sets the open flag, which makes the viewer node non-null, and the tile shows its modal for as
 * long as that node exists. Deletion is handed to the shared deletion routine, which calls back to
 * redraw the tile.
 */
import type { OrientationControl } from 'lumo-core/platform/orientation/orientation-control';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { useReducer, useState } from 'react';
import type { ActivityModel } from '../../models/activity/activity-model';
import type { ImageModel } from '../../models/media/image-model';
import type { ConfirmRunner } from './confirm-runner';
import { deleteActivityMedia } from './delete-activity-media';
import { ImageOverlayScreen } from './image-overlay-screen';
import { MediaTile } from './media-tile';
import { MediaImage } from '../media/media-image';

export interface ActivityImageProps {
  activity: ActivityModel;
  image: ImageModel;
  editable?: boolean;
  /**
   * Awaited after the photo has left the activity's list and before the tile's last redraw.
   */
  onDeleted?: () => Promise<void>;
  /** The yes/no question before a deletion. */
  confirm: ConfirmRunner;
  testId?: string;
  /** The viewer's screen orientation; the platform's by default. */
  orientation?: OrientationControl;
}

const FILL = { width: '100%', height: '100%' };

/** An activity's photo as a tile; a tap shows it full screen. */
export function ActivityImage({
  activity,
  image,
  editable,
  onDeleted,
  confirm,
  testId,
  orientation,
}: ActivityImageProps) {
  const translate = useTranslate();
  // The deletion changes the activity's list in place, which React does not notice. Counting up, 0
  // to 1 to 2 over one confirmed deletion, gives a new state value and so a new render.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Cleared both by the viewer's close button and by the modal's own dismissal.
  const [open, setOpen] = useState(false);
  const remove = () =>
    void deleteActivityMedia(
      { kind: 'image', activity, record: image },
      { confirm, translate, onDeleted, redraw },
    );
  return (
    <MediaTile
      testId={testId ?? 'activity-image'}
      picture={image.image === null ? null : <MediaImage {...image.image} style={FILL} />}
      onOpen={() => setOpen(true)}
      onDelete={editable === true ? remove : null}
      viewer={
        open ? (
          <ImageOverlayScreen
            image={image}
            onClose={() => setOpen(false)}
            orientation={orientation}
          />
        ) : null
      }
      onViewerClosed={() => setOpen(false)}
    />
  );
}
