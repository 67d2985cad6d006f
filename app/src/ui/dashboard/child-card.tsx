import type { MouseEvent } from 'react';
import { assetUrl } from 'lumo-core/ui/asset-url';
import { Icon } from 'lumo-core/ui/widgets/icon';
import type { ChildModel } from '../../models/child/child-model';
import { ChildAvatar } from '../records/child-avatar';
import { ActiveTimersWidget } from '../timers/active-timers-widget';
import { ChildActivitySummary } from './child-activity-summary';
import { ChildCornerMark } from './child-corner-mark';

const AVATAR_SIZE = 64;

/**
 * One child on the home: avatar, name, last activity and counts, and its running timers. A tap
 * anywhere opens the child.
 */
export function ChildCard({
  child,
  now,
  onOpen,
}: {
  child: ChildModel;
  now: Date;
  onOpen: (child: ChildModel) => void;
}) {
  const nowSeconds = Math.floor(now.getTime() / 1000);
  return (
    <div
      role="button"
      tabIndex={0}
      className="child-card"
      data-testid="child-card"
      data-child-id={child.id ?? ''}
      onClick={() => onOpen(child)}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onOpen(child);
      }}
    >
      <ChildCornerMark child={child} />
      <div className="child-card-row">
        <span
          className="child-card-avatar"
          style={{ viewTransitionName: `child-${child.id ?? ''}` }}
        >
          <ChildAvatar view={child.avatarView ?? child.getEmptyAvatar()} size={AVATAR_SIZE} />
          <img className="child-card-quad" src={assetUrl('assets/img/quad.svg')} alt="" />
        </span>
        <span className="child-card-text">
          <span className="child-card-name" data-testid="child-card-name">
            {child.name}
          </span>
          <ChildActivitySummary child={child} now={now} />
        </span>
        <span className="child-card-trailing">
          <Icon name="chevron-right" size={24} />
        </span>
      </div>
      {child.activeTimers.length > 0 && (
        // A new key each second, so the timers start afresh whenever the home is rebuilt later.
        // The timers' own buttons act on the timers, not open the child.
        <div className="child-card-timers" onClick={stopAtButtons}>
          <ActiveTimersWidget
            key={`timers-${child.id ?? ''}-${nowSeconds}`}
            child={child}
            location="dashboardScreen"
          />
        </div>
      )}
    </div>
  );
}

function stopAtButtons(event: MouseEvent<HTMLDivElement>) {
  if (event.target instanceof Element && event.target.closest('button') !== null) {
    event.stopPropagation();
  }
}
