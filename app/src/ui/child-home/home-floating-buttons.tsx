/*
 * Draws the tab's two buttons and passes their taps on, keeping no state of its own. The timer
 * button opens a dialog that works with the root's child bloc and the tab's timers bloc, while the
 * activity button goes through the callbacks.
 */
import { IonButton, IonFab } from '@ionic/react';
import { Log } from 'lumo-core/common/log';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import type { ChildTimersBloc } from '../../blocs/child-timers/child-timers-bloc';
import type { ChildModel } from '../../models/child/child-model';
import type { ActivityCallbacks } from '../root/activity-callbacks-registry';
import { useRootState } from '../root/root-state-context';
import { showTimerDialog } from '../timers/show-timer-dialog';

export interface HomeFloatingButtonsProps {
  child: ChildModel;
  /**
   * The same bloc that the tab provides to its list of running timers.
   */
  timersBloc: ChildTimersBloc;
  callbacks: ActivityCallbacks;
}

/** Start a timer and add an activity, side by side at the foot of the tab. */
export function HomeFloatingButtons({ child, timersBloc, callbacks }: HomeFloatingButtonsProps) {
  const translate = useTranslate();
  const { childBloc } = useRootState();
  // The click handler drops the promise, so a failure is caught and logged here instead of
  // becoming an unhandled rejection.
  const startTimer = () =>
    showTimerDialog(child, { childBloc, timersBloc, translate }).catch((error: unknown) =>
      Log.e('The timer dialog failed', error),
    );
  // The fixed slot belongs to the IonContent of the tab and keeps the row in place while the list
  // scrolls; an element wrapped around the fab would take it out of that slot.
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="center" className="child-home-fab">
      <div className="child-home-fab-row">
        <IonButton
          className="child-home-fab-button"
          data-testid="btnTimer"
          data-transition-tag="remove_item"
          title={translate('child.button.timer.tooltip')}
          onClick={() => void startTimer()}
        >
          <span slot="start" className="child-home-fab-icon">
            <Icon name="alarm" />
          </span>
          {translate('child.button.timer')}
        </IonButton>
        <IonButton
          className="child-home-fab-button"
          data-testid="btnAddActivity"
          data-transition-tag="add_edit_item"
          title={translate('child.button.activity.tooltip')}
          onClick={() => void callbacks.openEditScreen({})}
        >
          <span slot="start" className="child-home-fab-icon">
            <Icon name="add" />
          </span>
          {translate('child.button.activity')}
        </IonButton>
      </div>
    </IonFab>
  );
}
