import { Icon } from 'lumo-core/ui/widgets/icon';
import { ICON_BY_CODE_POINT } from 'lumo-core/ui/widgets/icon-table';
import type { ChildTimerModel } from '../../models/timer/child-timer-model';

/**
 * The timer's sound icon above its vibrate icon, each on or off as the timer will ring (an
 * unset one counts as on): white on a rung timer, else red where off and grey where on.
 */
export function TimerSoundIcons({
  timer,
  alarmed,
  size = 18,
}: {
  timer: ChildTimerModel;
  alarmed: boolean;
  size?: number;
}) {
  const sound = timer.timerWillSound !== false;
  const vibrate = timer.timerWillVibrate !== false;
  const colour = (on: boolean) =>
    alarmed ? '#ffffff' : on ? 'var(--timer-icon-grey)' : 'var(--lumo-danger)';
  return (
    <span className="timer-sound-icons">
      <Icon
        name={ICON_BY_CODE_POINT[sound ? 0xf057e : 0xf0581]}
        size={size}
        color={colour(sound)}
      />
      <Icon
        name={ICON_BY_CODE_POINT[vibrate ? 0xf0566 : 0xf0cd9]}
        size={size}
        color={colour(vibrate)}
      />
    </span>
  );
}
