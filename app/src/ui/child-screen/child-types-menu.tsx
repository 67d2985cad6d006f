/*
 * A round button that opens a popover with one entry for each activity type the bloc has loaded.
 * The list comes from the bloc's state, and the only state kept here is the click that opened the
 * popover. Choosing an entry closes the popover and passes the type to the parent, which decides
 * what to open.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { closeAtOnce } from 'lumo-core/ui/ionic/close-at-once';
import { listOutline } from 'ionicons/icons';
import { useBlocState } from 'lumo-core/blocs/use-bloc-state';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { useState } from 'react';
import type { ChildActivityBloc } from '../../blocs/child-activity/child-activity-bloc';
import {
  ChildActivitiesLoaded,
  type ChildActivityState,
} from '../../blocs/child-activity/child-activity-state';
import type { ActivityType } from '../../common/activity-type';
import type { ChildActivityModel } from '../../models/child-activity/child-activity-model';
import { ActivityTypeIcon } from '../records/activity-type-icon';

const ICON_HEIGHT = 28;

/**
 * Null stands for "not loaded", which differs from a loaded but empty list: the first hides the
 * button, the second still shows it.
 */
const loadedTypes = (state: ChildActivityState): readonly ChildActivityModel[] | null =>
  state instanceof ChildActivitiesLoaded ? state.activities : null;

/** The child's activity types, in their order; one opens its timeline. Hidden until loaded. */
export function ChildTypesMenu({
  childActivityBloc,
  onChoose,
}: {
  childActivityBloc: ChildActivityBloc;
  onChoose: (type: ActivityType) => void;
}) {
  const translate = useTranslate();
  const types = useBlocState(childActivityBloc, loadedTypes);
  // One value does two jobs: non-null means open, and the click event itself tells the popover
  // where to place itself.
  const [opener, setOpener] = useState<MouseEvent | null>(null);
  // Stands below the hooks, as React needs the same hooks to run in each render, loaded or not.
  if (types === null) return null;
  const choose = (type: ActivityType) => {
    // Closed before the parent hears of the choice, so the popover does not stay open over
    // whatever the parent shows next.
    setOpener(null);
    onChoose(type);
  };
  return (
    <>
      <IonButton
        shape="round"
        data-testid="child-types-menu"
        aria-label="Activity types"
        onClick={(event) => setOpener(event.nativeEvent)}
      >
        <IonIcon slot="icon-only" icon={listOutline} />
      </IonButton>
      <IonPopover
        isOpen={opener !== null}
        event={opener ?? undefined}
        // Closed as it starts to slide out, so a tap on the button meanwhile opens it again.
        onWillDismiss={() => closeAtOnce(() => setOpener(null))}
        data-testid="child-types-popover"
      >
        <IonList lines="none">
          {types.map((entry) => {
            const type = entry.activityType;
            // An entry without a type has neither a key nor a name to show, so it is left out.
            if (type === null) return null;
            return (
              <IonItem
                key={type.value}
                button
                detail={false}
                data-testid="child-type-entry"
                data-type={type.value}
                onClick={() => choose(type)}
              >
                <span slot="start" className="child-type-icon">
                  <ActivityTypeIcon type={type} size={ICON_HEIGHT} />
                </span>
                <IonLabel>{type.getLocalizedValue(translate)}</IonLabel>
              </IonItem>
            );
          })}
        </IonList>
      </IonPopover>
    </>
  );
}
