import { IonItem, IonLabel } from '@ionic/react';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { ICON_BY_CODE_POINT } from 'lumo-core/ui/widgets/icon-table';

interface DrawerEntryProps {
  testId: string;
  /** The glyph's code point in the Feather or Material icon font. */
  icon: keyof typeof ICON_BY_CODE_POINT;
  text: string;
  onTap: () => unknown;
}

/** One row of the drawer: an icon and a text that do one thing when tapped. */
export function DrawerEntry({ testId, icon, text, onTap }: DrawerEntryProps) {
  return (
    <IonItem button detail={false} lines="none" data-testid={testId} onClick={() => void onTap()}>
      <span slot="start" className="drawer-entry-icon">
        <Icon name={ICON_BY_CODE_POINT[icon]} />
      </span>
      <IonLabel>{text}</IonLabel>
    </IonItem>
  );
}
