/*
 * Draws a tile with avatar, name and a decorative image for each child, in the order of the array
 * it is given.
 */
import { assetUrl } from 'lumo-core/ui/asset-url';
import type { ChildModel } from '../../models/child/child-model';
import { ChildAvatar } from '../records/child-avatar';

const AVATAR_SIZE = 56;

/** The children the activity is logged for, the main child first; shown only for two or more. */
export function ActivityChildrenRow({ children }: { children: readonly ChildModel[] }) {
  // An empty list ends here too. The detail passes one until its children are loaded, or when
  // loading them failed, so the row appears later without a placeholder.
  if (children.length < 2) return null;
  return (
    <div className="activity-children-row" data-testid="activity-children">
      {children.map((child) => (
        <div className="activity-child-tile" key={child.id} data-testid="activity-child">
          <div className="activity-child-avatar">
            <ChildAvatar view={child.avatarView ?? child.getEmptyAvatar()} size={AVATAR_SIZE} />
          </div>
          <div className="activity-child-name">{child.name}</div>
          <img className="activity-child-quad" src={assetUrl('assets/img/quad.svg')} alt="" />
        </div>
      ))}
    </div>
  );
}
