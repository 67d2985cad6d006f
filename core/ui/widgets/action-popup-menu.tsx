import { IonButton, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { closeAtOnce } from '../ionic/close-at-once';
import { useEffect, useRef, useState } from 'react';
import { useTranslate } from '../localizations-context';
import {
  actionMenuEntries,
  chooseActionMenuEntry,
  type ActionMenuChoices,
  type ActionMenuEntry,
} from './action-popup-menu-entries';
import { ColoredDivider } from './colored-divider';
import { Icon } from './icon';

export interface ActionPopupMenuProps extends ActionMenuChoices {
  /** The colour of the three-dot trigger. */
  color?: string;
}

const DANGER_RED = '#f44336';

interface OpenMenu {
  opener: MouseEvent;
  entries: ActionMenuEntry[];
}

/** A three-dot button that opens a menu of edit, the custom actions and delete. */
export function ActionPopupMenu({ color, ...choices }: ActionPopupMenuProps) {
  const translate = useTranslate();
  // The entries are those of the moment the menu opened; a choice acts on the current inputs,
  // so an entry whose custom action has gone meanwhile does nothing.
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [showing, setShowing] = useState(false);
  const latestChoices = useRef(choices);
  useEffect(() => {
    latestChoices.current = choices;
  });

  const openMenu = (opener: MouseEvent) => {
    setMenu({ opener, entries: actionMenuEntries(choices) });
    setShowing(true);
  };

  const choose = (value: string) => {
    setShowing(false);
    chooseActionMenuEntry(value, latestChoices.current);
  };

  return (
    <>
      <IonButton
        fill="clear"
        data-testid="action-popup-menu"
        aria-label="Menu"
        onClick={(event) => openMenu(event.nativeEvent)}
        style={{ '--color': color, minWidth: 48, minHeight: 48 }}
      >
        <Icon name="menu" color={color} />
      </IonButton>
      <IonPopover
        isOpen={showing}
        event={menu?.opener}
        // Closed as it starts to slide out, so a tap on the button meanwhile opens it again.
        onWillDismiss={() => closeAtOnce(() => setShowing(false))}
        data-testid="action-popup-menu-entries"
        style={{ '--width': '200px' }}
      >
        <IonList lines="none" style={{ padding: 0 }}>
          {(menu?.entries ?? []).map((entry, index) =>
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
