/*
 * Shows one photo over the whole screen inside a zoom and pan area, with a close button on top.
 * The photo is drawn only when the model has an image source; without one, just the page and its
 * button appear. Closing is left to the owner, which must stop rendering the screen when the
 * callback runs.
 */
import type { OrientationControl } from 'lumo-core/platform/orientation/orientation-control';
import { LUMO_PURPLE } from 'lumo-core/ui/brand-colours';
import { cssColour } from 'lumo-core/ui/css-colour';
import { useOrientationMixin } from 'lumo-core/ui/mixins/orientation-mixin';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import type { ImageModel } from '../../models/media/image-model';
import { MediaImage } from '../media/media-image';

export interface ImageOverlayScreenProps {
  image: ImageModel;
  onClose: () => void;
  orientation?: OrientationControl;
}

/** A photo full screen, to pinch, zoom and pan; the screen may turn while it is open. */
export function ImageOverlayScreen({ image, onClose, orientation }: ImageOverlayScreenProps) {
  useOrientationMixin(orientation);
  // The close button sits outside the zoom area, so it keeps its place and size while the photo is
  // moved or enlarged. The photo is sized to the viewport and fitted whole inside it.
  return (
    <div className="media-viewer-page" data-testid="image-overlay-screen">
      <TransformWrapper>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }}>
          {image.imageProvider !== null && (
            <MediaImage
              source={image.imageProvider}
              fit="contain"
              style={{ width: '100vw', height: '100vh' }}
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
