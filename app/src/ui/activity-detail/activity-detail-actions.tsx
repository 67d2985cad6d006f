/*
 * Puts icon buttons at the end of the app bar and a popover menu behind the last of them, leaving
 * the work itself to the callbacks in the props. The click on the menu button is kept as state and
 * opens the popover. A chosen entry is stored first and the popover closed; the stored action runs
 * only when the popover reports that it is gone.
 */
import { IonButton, IonButtons, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { closeAtOnce } from 'lumo-core/ui/ionic/close-at-once';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import type { IconName } from 'lumo-core/ui/widgets/icon-table';
import { useRef, useState } from 'react';

export interface ActivityDetailActionsProps {
  onEdit: () => void;
  /**
   * Separate from the menu's copy because the screen first goes back a page for this one and logs
   * a different source.
   */
  onCopyFromBar: () => void;
  onCopyFromMenu: () => void;
  /** None hides the timeline button. */
  onTimeline: (() => void) | null;
  onDelete: () => void;
}

const WHITE = '#ffffff';

/** The app bar's edit, copy, timeline and menu buttons of a user who may change the activity. */
export function ActivityDetailActions(props: ActivityDetailActionsProps) {
  const translate = useTranslate();
  // The click that opened the menu, or null while it is closed. One value both opens the popover
  // and tells it where to appear, so the two can't disagree.
  const [menuOpener, setMenuOpener] = useState<MouseEvent | null>(null);
  // What the chosen entry runs once the menu has gone, so a sheet or dialog opens over the page.
  const afterMenu = useRef<(() => void) | null>(null);
  // Runs nothing itself: clearing the opener starts the dismissal, and onDidDismiss picks the
  // action up from the ref. A ref is enough since nothing drawn depends on it.
  const choose = (action: () => void) => {
    afterMenu.current = action;
    setMenuOpener(null);
  };
  return (
    <IonButtons slot="end">
      <BarButton
        icon="edit"
        label={translate('general.edit')}
        testId="activity-edit"
        onClick={props.onEdit}
      />
      <BarButton
        icon="copy"
        label={translate('general.copy')}
        testId="activity-copy"
        onClick={props.onCopyFromBar}
      />
      {props.onTimeline !== null && (
        <BarButton
          icon="clock"
          label={translate('general.button.timeline')}
          testId="activity-timeline"
          onClick={props.onTimeline}
        />
      )}
      <BarButton
        icon="menu"
        label="Menu"
        testId="activity-menu"
        onClick={(event) => setMenuOpener(event)}
      />
      <IonPopover
        isOpen={menuOpener !== null}
        event={menuOpener ?? undefined}
        // Closed as it starts to slide out, so a tap on the button meanwhile opens it again.
        onWillDismiss={() => closeAtOnce(() => setMenuOpener(null))}
        onDidDismiss={() => {
          const action = afterMenu.current;
          // Cleared before the action runs, so it can't run twice. After a chosen delete, opening
          // the menu again and tapping outside it finds null here and does nothing.
          afterMenu.current = null;
          action?.();
        }}
        data-testid="activity-menu-entries"
      >
        <IonList lines="none" className="activity-detail-menu">
          <MenuEntry
            icon="copy"
            label={translate('general.copy')}
            testId="activity-menu-copy"
            onClick={() => choose(props.onCopyFromMenu)}
          />
          <MenuEntry
            icon="delete"
            label={translate('general.button.delete')}
            testId="activity-menu-delete"
            onClick={() => choose(props.onDelete)}
          />
        </IonList>
      </IonPopover>
    </IonButtons>
  );
}

function BarButton({
  icon,
  label,
  testId,
  onClick,
}: {
  icon: IconName;
  label: string;
  testId: string;
  /**
   * Receives the browser's own event, not React's wrapper, because the popover is positioned from
   * it.
   */
  onClick: (event: MouseEvent) => void;
}) {
  // The button shows only an icon, so the label is given as its accessible name and its tooltip.
  return (
    <IonButton
      data-testid={testId}
      aria-label={label}
      title={label}
      onClick={(event) => onClick(event.nativeEvent)}
    >
      <Icon name={icon} color={WHITE} />
    </IonButton>
  );
}

function MenuEntry({
  icon,
  label,
  testId,
  onClick,
}: {
  icon: IconName;
  label: string;
  testId: string;
  onClick: () => void;
}) {
  // Without detail={false}, Ionic draws an arrow at the end of a button item in its iOS style.
  return (
    <IonItem button detail={false} data-testid={testId} onClick={onClick}>
      <Icon name={icon} style={{ marginInlineEnd: 12 }} />
      <IonLabel>{label.toUpperCase()}</IonLabel>
    </IonItem>
  );
}
