import { Icon } from 'lumo-core/ui/widgets/icon';
import './activity-screen.css';

/**
 * A ticked extra as a check-circle icon and its label on one line, scrolling sideways when too
 * long; an extra not ticked takes no room at all.
 */
export function CheckBoxRow({
  value,
  label,
  testId,
}: {
  value: boolean | null | undefined;
  label: string;
  testId?: string;
}) {
  if (value !== true) return null;
  return (
    <div className="check-box-row" data-testid={testId ?? 'check-box-row'}>
      <Icon name="check-circle" size={20} className="check-box-row-icon" />
      <span className="check-box-row-label">{label}</span>
    </div>
  );
}
