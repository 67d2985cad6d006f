/*
 * Draws the header's title as one button, so a tap on the avatar, the name or the chevron calls
 * `onTap`.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import type { ChildModel } from '../../models/child/child-model';
import { ChildAvatar } from '../records/child-avatar';

const AVATAR_SIZE = 30;

/** The child's avatar, name and a hint that a tap opens the switcher. */
export function ChildHeaderTitle({ child, onTap }: { child: ChildModel; onTap: () => void }) {
  // A child without an avatar view gets its empty avatar. The transition tag carries the child's
  // id, so a null id leaves just `child-`.
  return (
    <button type="button" className="child-header-title" data-testid="child-title" onClick={onTap}>
      <span className="child-header-avatar" data-transition-tag={`child-${child.id ?? ''}`}>
        <ChildAvatar
          view={child.avatarView ?? child.getEmptyAvatar()}
          size={AVATAR_SIZE}
          testId="child-title-avatar"
        />
      </span>
      <span className="child-header-name" data-testid="child-title-name">
        {child.name}
      </span>
      <IonIcon icon={chevronDown} aria-hidden="true" />
    </button>
  );
}
