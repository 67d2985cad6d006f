/*
 * Draws one segment button for each entry of CHILD_TABS and reports a choice to the parent, which
 * owns the selected index. Nothing is stored here: the highlight follows `selected`, so it moves
 * once the parent passes a new one.
 */
import { IonLabel } from '@ionic/react';
import { IonSegment } from 'lumo-core/ui/ionic/ion-segment';
import { IonSegmentButton } from 'lumo-core/ui/ionic/ion-segment-button';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { CHILD_TABS } from './child-tabs';

/** The tab bar under the toolbar: scrolls sideways, aligned to the start. */
export function ChildTabBar({
  selected,
  onSelect,
}: {
  /**
   * Position in CHILD_TABS. Segment values are strings, so 2 goes in as "2" and matches the third
   * button, and the change handler turns "2" back into 2.
   */
  selected: number;
  onSelect: (index: number) => void;
}) {
  const translate = useTranslate();
  return (
    <IonSegment
      scrollable
      className="child-tab-bar"
      value={String(selected)}
      onIonChange={(event) => onSelect(Number(event.detail.value))}
    >
      {CHILD_TABS.map((tab, index) => (
        <IonSegmentButton
          key={tab.key}
          value={String(index)}
          data-testid={tab.key}
          layout="icon-start"
        >
          <Icon name={tab.icon} />
          <IonLabel>{translate(tab.label)}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
