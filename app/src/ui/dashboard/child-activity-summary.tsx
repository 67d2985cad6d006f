import { RelativeTime } from 'lumo-core/common/relative-time';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Counts } from 'lumo-core/ui/widgets/counts';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { ActivityType } from '../../common/activity-type';
import type { ChildModel } from '../../models/child/child-model';
import { ActivityTypeIcon } from '../records/activity-type-icon';

/** Written where the child has activities but none gives a time of the last one. */
export const NO_LAST_ACTIVITY = ' -- ';

/**
 * Under a child's name: the time since its last activity and its all-time went-potty and
 * accident counts; a child without any activity gets the invitation to add one instead.
 */
export function ChildActivitySummary({ child, now }: { child: ChildModel; now: Date }) {
  const translate = useTranslate();
  if (child.recentActivities.length === 0) {
    return (
      <div className="child-card-add-activity" data-testid="child-card-add-activity">
        <span className="child-card-add-badge">
          <Icon name="add" size={14} color="#ffffff" />
        </span>
        <span className="child-card-one-line">{translate('general.add_activity')}</span>
      </div>
    );
  }
  const lastActivity =
    child.lastPotty === null ? NO_LAST_ACTIVITY : RelativeTime.format(child.lastPotty, now);
  return (
    <>
      <div className="child-card-last-activity" data-testid="child-card-last-activity">
        <Icon name="alarm" size={16} />
        <span className="child-card-one-line">{lastActivity}</span>
      </div>
      <div className="child-card-chips">
        <CountChip type={ActivityType.wentPotty} count={child.wentPottyCount} />
        <CountChip type={ActivityType.accident} count={child.accidentCount} />
      </div>
    </>
  );
}

function CountChip({ type, count }: { type: ActivityType; count: number | null }) {
  return (
    <span className="child-card-chip" data-count-of={type.value}>
      <ActivityTypeIcon type={type} size={22} />
      <Counts count={count ?? 0} color="var(--lumo-purple)" textColor="#ffffff" />
    </span>
  );
}
