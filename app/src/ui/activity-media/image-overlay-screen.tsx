import type { OrientationControl } from 'lumo-core/platform/orientation/orientation-control';
import { LUMO_PURPLE } from 'lumo-core/ui/brand-colours';
import { cssColour } from 'lumo-core/ui/css-colour';
import { useOrientationMixin } from 'lumo-core/ui/mixins/orientation-mixin';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { ImageModel } from '../../models/media/image-model';
import { useMediaUrl } from './use-media-url';

export interface ImageOverlayScreenProps {
  image: ImageModel;
  onClose: () => void;
  orientation?: OrientationControl;
}

/** A photo full screen, to pinch, zoom and pan; the screen may turn while it is open. */
export function ImageOverlayScreen({ image, onClose, orientation }: ImageOverlayScreenProps) {
  useOrientationMixin(orientation);
  const url = useMediaUrl(image.imageProvider);
  return (
    <div className="media-viewer-page" data-testid="image-overlay-screen">
      <TransformWrapper>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }}>
          {url !== null && (
            <img
              src={url}
              alt=""
              style={{ width: '100vw', height: '100vh', objectFit: 'contain' }}
            />
          )}
        </TransformComponent>
      </TransformWrapper>
      <button
        type="button"
        className="media-viewer-close"
        data-testid="viewer-close"
        aria-label="close"
        onClick={onClose}
        style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 12px)', left: 12 }}
      >
        <Icon name="cancel" color={cssColour(LUMO_PURPLE.primary)} />
      </button>
    </div>
  );
}
