import { IonToggle } from 'lumo-core/ui/ionic/ion-toggle';
import { Icon } from 'lumo-core/ui/widgets/icon';
import './sound-switch.css';

/** A timer's sound or vibration switch: its icon beside a toggle, in the brand colour when on. */
export function SoundSwitch({
  testId,
  icon,
  on,
  onToggle,
}: {
  testId: string;
  icon: Parameters<typeof Icon>[0]['name'];
  on: boolean;
  onToggle: () => void;
}) {
  return (
    <label className={on ? 'timer-switch on' : 'timer-switch'} data-testid={testId}>
      <Icon name={icon} size={24} />
      <IonToggle checked={on} onIonChange={onToggle} aria-label={icon} />
    </label>
  );
}
