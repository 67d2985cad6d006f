/*
 * Chooses between three renderings by the picture's kind: a stored file, a network image with its
 * own loading and error display, or a circle with the initial for whatever is left, null included.
 */
import type { AvatarPicture } from 'lumo-core/models/user/avatar-picture';
import { MediaImage } from '../media/media-image';
import './account-screen.css';

/** A person's picture in a white circle `size` px across, or the initial of the name. */
export function PersonAvatar({ picture, size }: { picture: AvatarPicture | null; size: number }) {
  const box = { width: size, height: size };
  if (picture?.kind === 'file') {
    return (
      <MediaImage
        source={{ kind: 'file', directory: 'documents', path: picture.path }}
        clip="circle"
        style={box}
      />
    );
  }
  if (picture?.kind === 'network') {
    return (
      <MediaImage
        source={{ kind: 'remote', url: picture.url }}
        clip="circle"
        whileLoading="progress"
        onError="error-icon"
        style={box}
      />
    );
  }
  // The letter scales with the circle: a size of 48 gives a 20 px font. A null picture leaves the
  // circle without text.
  return (
    <div className="person-avatar-empty" style={{ ...box, fontSize: size / 2.4 }}>
      {picture?.initial ?? ''}
    </div>
  );
}
