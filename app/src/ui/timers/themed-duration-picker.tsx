import { ReminderModel } from '../../models/reminder/reminder-model';
import { DurationDial } from './duration-dial';
import './duration-dial.css';

export interface ThemedDurationPickerProps {
  /** The duration shown, in seconds. */
  duration: number;
  /** Given the new duration in seconds. */
  onChange: (seconds: number) => void;
  /** What one step of the dial is; the callers here turn it in minutes. */
  baseUnit: 'minute';
  onTouchStart?: () => void;
  onTouchEnd?: () => void;
  /** The texts of the dialog that holds the dial, which may sit outside the screen's tree. */
  translate: (key: string) => string;
}

/** The duration dial in the brand purple, lighter in the dark theme. */
export function ThemedDurationPicker({
  duration,
  onChange,
  onTouchStart,
  onTouchEnd,
  translate,
}: ThemedDurationPickerProps) {
  const minutes = Math.round(duration / 60);
  return (
    <div className="themed-duration-picker">
      <DurationDial
        minutes={minutes}
        onChange={(next) => onChange(next * 60)}
        label={ReminderModel._formatDurationForNotification({ translate }, minutes)}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      />
    </div>
  );
}
