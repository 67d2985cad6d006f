/*
 * Plays one video over the whole screen, with a close button below. The media source comes from
 * the model at once or, when the model has none yet, from a request made after the first render.
 * The source then goes to an inner player, which turns it into an address and draws nothing until
 * that is ready.
 */
import type { OrientationControl } from 'lumo-core/platform/orientation/orientation-control';
import { LUMO_PURPLE } from 'lumo-core/ui/brand-colours';
import { cssColour } from 'lumo-core/ui/css-colour';
import { useOrientationMixin } from 'lumo-core/ui/mixins/orientation-mixin';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { useEffect, useState } from 'react';
import type { MediaSource } from '../../models/media/media-source';
import type { VideoModel } from '../../models/media/video-model';
import { useMediaUrl } from '../media/use-media-url';

export interface VideoOverlayScreenProps {
  video: VideoModel;
  onClose: () => void;
  orientation?: OrientationControl;
}

/** The browser's player, which starts as soon as the video is there. */
function VideoPlayer({ source }: { source: MediaSource }) {
  // The hook lives in its own component because hooks cannot be called conditionally; here the
  // source is never null.
  const media = useMediaUrl(source);
  if (media.kind !== 'ready') return null;
  return (
    <video
      data-testid="video-player"
      src={media.url}
      controls
      autoPlay
      playsInline
      style={{ width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}

/**
 * A video full screen in the browser's player, which plays it at once. Media not prepared yet
 * is asked for after the first frame; without any the player stays empty.
 */
export function VideoOverlayScreen({ video, onClose, orientation }: VideoOverlayScreenProps) {
  useOrientationMixin(orientation);
  const [media, setMedia] = useState<MediaSource | null>(video.media);
  useEffect(() => {
    // Media that was already prepared went into the state at the first render, so there is nothing
    // to ask for.
    if (video.media !== null) return;
    let gone = false;
    void video.setMedia().then((prepared) => {
      // A viewer closed during the preparation, or given another video, ignores the late result.
      if (!gone) setMedia(prepared);
    });
    return () => {
      gone = true;
    };
  }, [video]);
  // The black box is as wide as the screen and 16:9, so 360 pixels wide gives 202.5 high. It is
  // centred vertically, and a video of another shape is fitted whole inside it.
  return (
    <div className="media-viewer-page" data-testid="video-overlay-screen">
      <div
        style={{
          position: 'absolute',
          top: '50%',
          left: 0,
          width: '100vw',
          height: 'calc(100vw * 9 / 16)',
          transform: 'translateY(-50%)',
          background: '#000000',
        }}
      >
        {media !== null && <VideoPlayer source={media} />}
      </div>
      <button
        type="button"
        className="media-viewer-close"
        data-testid="viewer-close"
        aria-label="close"
        onClick={onClose}
        style={{
          position: 'absolute',
          bottom: 'calc(env(safe-area-inset-bottom) + 32px)',
          left: 'calc(50% - 24px)',
        }}
      >
        <Icon name="cancel" color={cssColour(LUMO_PURPLE.primary)} />
      </button>
    </div>
  );
}
