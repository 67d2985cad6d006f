/*
 * Draws a child's one timer from the fields it is given and keeps no state of its own. What
 * happens on it goes out through `actions`: the countdown at zero calls `updateTimer`, the discard
 * button calls `discardTimer`, and the alarm actions call `reload` when they are done. The
 * countdown and discard button belong to the running card, and the alarm actions take their place
 * once the timer has rung.
 */
import { IonButton } from '@ionic/react';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { ICON_BY_CODE_POINT } from 'lumo-core/ui/widgets/icon-table';
import type { ChildModel } from '../../models/child/child-model';
import type { ChildTimerModel } from '../../models/timer/child-timer-model';
import { AlarmActions } from './alarm-actions';
import { CountdownText } from './countdown-text';
import { TimerSoundIcons } from './timer-sound-icons';
import type { TimerActions } from './use-timer-actions';

/**
 * The child tab's card of its one timer: yellow with the countdown while it runs, red with
 * the alarm actions once it has rung. An inactive timer shows nothing.
 */
export function SingleTimerCard({
  child,
  timer,
  actions,
}: {
  child: ChildModel;
  timer: ChildTimerModel;
  actions: TimerActions;
}) {
  const translate = useTranslate();
  // Only an explicit true counts as active, so a missing flag hides the card too. The translate
  // hook stays above this return because React needs the same hooks to run on each render.
  if (timer.timerIsActive !== true) return null;
  // Read after the active check, so a timer marked as alarmed but no longer active draws nothing
  // rather than the red card.
  const alarmed = timer.timerIsAlarmed === true;
  return (
    <div className="single-timer">
      <div className={alarmed ? 'timer-card alarmed' : 'timer-card'} data-testid="timer">
        {alarmed ? (
          <span className="timer-card-alarm-text">{translate('general.potty_time')}</span>
        ) : (
          <>
            <span className="timer-card-icons">
              {/* Shares its tag with the alarm icon of the child's home card. */}
              <span data-shared-element={`alarm-icon-${child.id}`}>
                <Icon name="alarm" size={36} color="var(--lumo-purple)" />
              </span>
              <TimerSoundIcons timer={timer} alarmed={false} />
            </span>
            {timer.timerStopAt !== null && (
              <CountdownText
                className="timer-card-countdown"
                stopAt={timer.timerStopAt}
                onZero={() => actions.updateTimer(timer)}
                testId={`timer-${child.id}`}
              />
            )}
            <IonButton
              fill="clear"
              className="timer-discard"
              data-testid="timer-discard"
              aria-label={translate('child.delete_timer')}
              onClick={() => actions.discardTimer(timer)}
            >
              <Icon name={ICON_BY_CODE_POINT[61941]} size={24} color="var(--lumo-purple)" />
            </IonButton>
          </>
        )}
      </div>
      {alarmed && <AlarmActions timer={timer} onDone={actions.reload} />}
    </div>
  );
}
