import { IonItem } from '@ionic/react';
import { IonSelect } from 'lumo-core/ui/ionic/ion-select';
import { IonSelectOption } from 'lumo-core/ui/ionic/ion-select-option';
import type { IconName } from 'lumo-core/ui/widgets/icon-table';
import { SettingsTileIcon } from './settings-tile-icon';
import type { StoredSetting } from './use-stored-setting';

/** One entry of a drop-down: the value, the text that names it, and its name in the list. */
export interface SelectChoice<T> {
  key: string;
  value: T;
  name: string;
}

interface SelectSettingsTileProps<T> {
  testId: string;
  icon: IconName;
  title: string;
  description?: string;
  choices: readonly SelectChoice<T>[];
  /** Null until the stored value has loaded: nothing is selected and no value text shows. */
  setting: StoredSetting<T, T | null>;
}

/** A settings row with a drop-down, written through its setting as soon as a choice is made. */
export function SelectSettingsTile<T>({
  testId,
  icon,
  title,
  description,
  choices,
  setting,
}: SelectSettingsTileProps<T>) {
  const current = choices.find((choice) => choice.value === setting.value);
  return (
    <IonItem data-testid={testId} className="settings-tile">
      <SettingsTileIcon name={icon} />
      <IonSelect
        // A failed write draws the drop-down anew, back at the stored value.
        key={setting.revision}
        value={current?.key}
        interface="popover"
        justify="space-between"
        helperText={description}
        onIonChange={(event) => {
          const chosen = choices.find((choice) => choice.key === event.detail.value);
          if (chosen !== undefined && chosen !== current) void setting.change(chosen.value);
        }}
      >
        <div slot="label">{title}</div>
        {choices.map((choice) => (
          <IonSelectOption key={choice.key} value={choice.key}>
            {choice.name}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
}
