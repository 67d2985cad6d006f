/*
 * Draws one activity video as a tile whose picture, badge and tap all follow the video's
 * processing flags. These are read from the model at each render, so a change in the model shows
 * only once something renders the tile again. Opening and deleting work through local state and
 * the shared deletion routine, which redraws through a counter.
 */
import type { OrientationControl } from 'lumo-core/platform/orientation/orientation-control';
import { LUMO_PURPLE } from 'lumo-core/ui/brand-colours';
import { cssColour } from 'lumo-core/ui/css-colour';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { useReducer, useState } from 'react';
import type { ActivityModel } from '../../models/activity/activity-model';
import type { VideoModel } from '../../models/media/video-model';
import type { ConfirmRunner } from './confirm-runner';
import { deleteActivityMedia } from './delete-activity-media';
import { MediaTile } from './media-tile';
import { MediaImage } from '../media/media-image';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { VideoOverlayScreen } from './video-overlay-screen';
import { canOpenVideo, videoBadge, videoPicture } from './video-tile-state';

export interface ActivityVideoProps {
  activity: ActivityModel;
  video: VideoModel;
  editable?: boolean;
  onDeleted?: () => Promise<void>;
  confirm: ConfirmRunner;
  testId?: string;
  /** The viewer's screen orientation; the platform's by default. */
  orientation?: OrientationControl;
}

/**
 * Worked out once when the module loads and shared by the loader, the video icon and the badge.
 */
const PURPLE = cssColour(LUMO_PURPLE.primary);

function Loader() {
  return (
    <span data-testid="video-loader" style={{ width: '100%' }}>
      <LoaderWidget height={94} size={30} color={PURPLE} />
    </span>
  );
}

/** An activity's video as a tile with its state badge; a tap plays a processed video. */
export function ActivityVideo({
  activity,
  video,
  editable,
  onDeleted,
  confirm,
  testId,
  orientation,
}: ActivityVideoProps) {
  const translate = useTranslate();
  // The count itself is never read; a new number is what makes React render after the model or its
  // list was changed in place.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The flags are checked only when the viewer is opened. Once this is true, the viewer stays
  // until it is closed, even if a later render finds the video processing again.
  const [open, setOpen] = useState(false);
  // A thumbnail wins over the loader: a video processed again keeps its picture and gets the clock
  // badge, while one with no thumbnail yet shows the loader.
  const shown = videoPicture(video);
  const badge = videoBadge(video);
  const remove = () =>
    void deleteActivityMedia(
      { kind: 'video', activity, record: video },
      { confirm, translate, onDeleted, redraw },
    );
  // While the video cannot be opened, the tile gets null for its open action, so neither a tap nor
  // Enter does anything.
  return (
    <MediaTile
      testId={testId ?? 'activity-video'}
      picture={
        shown === 'thumbnail' ? (
          video.thumbnail === null ? null : (
            <MediaImage source={video.thumbnail} style={{ width: '100%', height: '100%' }} />
          )
        ) : shown === 'loader' ? (
          <Loader />
        ) : (
          <Icon name="video" size={36} color={PURPLE} />
        )
      }
      badge={
        badge === null ? null : (
          <span className="state-badge" data-testid={`video-badge-${badge}`}>
            <Icon name={badge === 'clock' ? 'clock' : 'upload'} size={16} color={PURPLE} />
          </span>
        )
      }
      onOpen={canOpenVideo(video) ? () => setOpen(true) : null}
      onDelete={editable === true ? remove : null}
      viewer={
        open ? (
          <VideoOverlayScreen
            video={video}
            onClose={() => setOpen(false)}
            orientation={orientation}
          />
        ) : null
      }
      onViewerClosed={() => setOpen(false)}
    />
  );
}
