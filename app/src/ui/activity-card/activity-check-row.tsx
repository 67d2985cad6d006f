import { Icon } from 'lumo-core/ui/widgets/icon';

/** A ticked yes/no extra of an activity: a check-circle and its label on one line. */
export function ActivityCheckRow({ label }: { label: string }) {
  return (
    <div className="activity-check-row" data-testid="activity-check-row">
      <Icon name="check-circle" size={16} />
      <span>{label}</span>
    </div>
  );
}
