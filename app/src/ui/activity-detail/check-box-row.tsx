import { Icon } from 'lumo-core/ui/widgets/icon';
import './check-box-row.css';

/**
 * A ticked extra as a check-circle icon and its label on one line, scrolling sideways when too
 * long; an extra not ticked takes no room at all. `compact` draws it smaller, as a card's line.
 */
export function CheckBoxRow({
  value,
  label,
  testId,
  compact = false,
}: {
  value: boolean | null | undefined;
  label: string;
  testId?: string;
  compact?: boolean;
}) {
  if (value !== true) return null;
  return (
    <div
      className={compact ? 'check-box-row check-box-row--compact' : 'check-box-row'}
      data-testid={testId ?? 'check-box-row'}
    >
      <Icon name="check-circle" size={compact ? 16 : 20} className="check-box-row-icon" />
      <span className="check-box-row-label">{label}</span>
    </div>
  );
}
