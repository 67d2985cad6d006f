import { Icon } from 'lumo-core/ui/widgets/icon';
import type { IconName } from 'lumo-core/ui/widgets/icon-table';

/** The leading icon of a settings row. */
export function SettingsTileIcon({ name }: { name: IconName }) {
  return (
    <span slot="start" className="settings-tile-icon">
      <Icon name={name} />
    </span>
  );
}
