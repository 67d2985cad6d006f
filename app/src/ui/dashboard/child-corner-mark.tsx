import { Icon } from 'lumo-core/ui/widgets/icon';
import type { ChildModel } from '../../models/child/child-model';
import { GenderIcon } from '../records/gender-icon';

const MARK_SIZE = 72;

/**
 * The large faint mark in a card's corner: the alarm clock while a timer of the child has rung,
 * else the child's gender when known, else nothing.
 */
export function ChildCornerMark({ child }: { child: ChildModel }) {
  if (child.timerIsAlarmed === true) {
    return (
      <span
        className="child-card-corner"
        data-corner-mark="alarm"
        style={{ viewTransitionName: `alarm-icon-${child.id ?? ''}` }}
      >
        <Icon name="alarm" size={MARK_SIZE} />
      </span>
    );
  }
  if (child.gender === null) return null;
  return (
    <span className="child-card-corner" data-corner-mark="gender">
      <GenderIcon gender={child.gender} height={MARK_SIZE} />
    </span>
  );
}
