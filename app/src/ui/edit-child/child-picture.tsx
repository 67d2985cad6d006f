import { Icon } from 'lumo-core/ui/widgets/icon';
import type { ChildAvatarView } from '../../models/child/child-avatar-view';
import type { ChildModel } from '../../models/child/child-model';
import { ChildAvatar } from '../records/child-avatar';

const SIZE = 120;

/**
 * The circle at the top of the form: the child's picture, the camera icon without one, or the
 * initial while the picture is being worked out. A tap opens the picker.
 */
export function ChildPicture({
  child,
  view,
  onTap,
}: {
  child: ChildModel;
  /** Undefined while being worked out; null when there is no picture. */
  view: ChildAvatarView | null | undefined;
  onTap: () => void;
}) {
  const shown =
    view === undefined ? (
      <ChildAvatar view={child.getEmptyAvatar({ padding: 15 })} size={SIZE} />
    ) : view === null ? (
      <Icon name="camera" size={40} color="var(--lumo-purple)" />
    ) : (
      <ChildAvatar view={view} size={SIZE} testId="child-picture-image" />
    );
  return (
    <button
      type="button"
      className="edit-child-picture"
      data-testid="child-picture"
      data-shows={view === undefined ? 'initial' : view === null ? 'camera' : view.kind}
      onClick={onTap}
    >
      {shown}
    </button>
  );
}
