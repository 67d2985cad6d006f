import { IonButton, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { useState } from 'react';
import { useTranslate } from '../localizations-context';
import {
  actionMenuEntries,
  chooseActionMenuEntry,
  type ActionMenuChoices,
} from './action-popup-menu-entries';
import { ColoredDivider } from './colored-divider';
import { Icon } from './icon';

export interface ActionPopupMenuProps extends ActionMenuChoices {
  /** The colour of the three-dot trigger. */
  color?: string;
}

const DANGER_RED = '#f44336';

/** A three-dot button that opens a menu of edit, the custom actions and delete. */
export function ActionPopupMenu({ color, ...choices }: ActionPopupMenuProps) {
  const translate = useTranslate();
  const [opener, setOpener] = useState<MouseEvent | null>(null);
  const entries = actionMenuEntries(choices);

  const choose = (value: string) => {
    setOpener(null);
    chooseActionMenuEntry(value, choices);
  };

  return (
    <>
      <IonButton
        fill="clear"
        data-testid="action-popup-menu"
        aria-label="Menu"
        onClick={(event) => setOpener(event.nativeEvent)}
        style={{ '--color': color, minWidth: 48, minHeight: 48 }}
      >
        <Icon name="menu" color={color} />
      </IonButton>
      <IonPopover
        isOpen={opener !== null}
        event={opener ?? undefined}
        onDidDismiss={() => setOpener(null)}
        data-testid="action-popup-menu-entries"
        style={{ '--width': '200px' }}
      >
        <IonList lines="none" style={{ padding: 0 }}>
          {entries.map((entry, index) =>
            entry.kind === 'divider' ? (
              <ColoredDivider key={`divider-${index}`} />
            ) : (
              <IonItem
                key={`${entry.value}-${index}`}
                button
                detail={false}
                data-menu-value={entry.value}
                onClick={() => choose(entry.value)}
              >
                <Icon
                  name={entry.icon}
                  color={entry.danger ? DANGER_RED : 'var(--ion-text-color)'}
                  style={{ marginInlineEnd: 12 }}
                />
                <IonLabel style={{ color: entry.danger ? DANGER_RED : undefined }}>
                  {entry.labelIsKey ? translate(entry.label) : entry.label}
                </IonLabel>
              </IonItem>
            ),
          )}
        </IonList>
      </IonPopover>
    </>
  );
}
