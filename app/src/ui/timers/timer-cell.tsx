/*
 * Draws the same parts whether the timer is running or has rung; the alarm only changes the
 * styling and the icons. Reaching zero and pressing discard both hand the timer to `actions`, and
 * the cell itself changes nothing. It does not look at whether the timer is active, so the caller
 * decides which timers get a cell.
 */
import { IonButton } from '@ionic/react';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { ICON_BY_CODE_POINT } from 'lumo-core/ui/widgets/icon-table';
import type { ChildTimerModel } from '../../models/timer/child-timer-model';
import { CountdownText } from './countdown-text';
import { TimerSoundIcons } from './timer-sound-icons';
import type { TimerActions } from './use-timer-actions';

/** One timer of the child tab's grid: its icons, stop time, countdown and discard button. */
export function TimerCell({
  timer,
  actions,
  stopTimeFormat,
}: {
  timer: ChildTimerModel;
  actions: TimerActions;
  /**
   * Comes from the caller, so many cells can share one formatter instead of each building its own.
   */
  stopTimeFormat: Intl.DateTimeFormat;
}) {
  const translate = useTranslate();
  // A missing flag counts as not rung.
  const alarmed = timer.timerIsAlarmed === true;
  return (
    <div
      className={alarmed ? 'timer-cell alarmed' : 'timer-cell'}
      data-testid={`timer-cell-${timer.id}`}
    >
      <TimerSoundIcons timer={timer} alarmed={alarmed} size={16} />
      <span className="timer-cell-times">
        {timer.timerStopAt !== null && (
          <>
            <span className="timer-cell-stop">{stopTimeFormat.format(timer.timerStopAt)}</span>
            <CountdownText
              key={timer.id}
              className="timer-cell-countdown"
              stopAt={timer.timerStopAt}
              onZero={() => actions.updateTimer(timer)}
              testId={`timer-${timer.id}`}
            />
          </>
        )}
      </span>
      <IonButton
        fill="clear"
        size="small"
        className="timer-discard"
        data-testid="timer-discard"
        aria-label={translate('child.delete_timer')}
        onClick={() => actions.discardTimer(timer)}
      >
        <Icon
          name={ICON_BY_CODE_POINT[61941]}
          size={18}
          color={alarmed ? '#ffffff' : 'var(--timer-icon-grey)'}
        />
      </IonButton>
    </div>
  );
}
