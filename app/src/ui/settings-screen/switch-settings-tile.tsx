import { IonItem } from '@ionic/react';
import { IonToggle } from 'lumo-core/ui/ionic/ion-toggle';
import type { IconName } from 'lumo-core/ui/widgets/icon-table';
import { SettingsTileIcon } from './settings-tile-icon';
import type { StoredSetting } from './use-stored-setting';

interface SwitchSettingsTileProps {
  testId: string;
  icon: IconName;
  title: string;
  description?: string;
  setting: StoredSetting<boolean>;
}

/** A settings row with a switch, written through its setting as soon as it is flipped. */
export function SwitchSettingsTile({
  testId,
  icon,
  title,
  description,
  setting,
}: SwitchSettingsTileProps) {
  return (
    <IonItem data-testid={testId} className="settings-tile">
      <SettingsTileIcon name={icon} />
      <IonToggle
        // A failed write draws the switch anew, back at the stored value.
        key={setting.revision}
        checked={setting.value}
        justify="space-between"
        helperText={description}
        onIonChange={(event) => void setting.change(event.detail.checked)}
      >
        {title}
      </IonToggle>
    </IonItem>
  );
}
