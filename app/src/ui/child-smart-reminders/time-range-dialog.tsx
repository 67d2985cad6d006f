/*
 * Wraps the time range dial in a modal with cancel and save. The window comes in as times of day,
 * is edited as minutes after midnight and is turned back on saving. Until then the draft stays
 * inside the dialog, and the parent hears of it only through `onClose`, with a range or with null.
 * The parent also owns `isOpen` and has to clear it to close the modal.
 */
import { IonButton, IonModal } from '@ionic/react';
import { closeAtOnce } from 'lumo-core/ui/ionic/close-at-once';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { useState } from 'react';
import { formatHourMinute } from '../activity-card/card-times';
import { minutesOfDay, onDateAt, timeOfDayAt, type TimeOfDay } from './time-of-day';
import type { TimeRange } from './time-range';
import { TimeRangeDial } from './time-range-dial';
import './smart-reminder-dialogs.css';
import { use24HourFormat } from 'lumo-core/ui/settings/use-24-hour-format';

export interface ChosenRange {
  start: TimeOfDay;
  end: TimeOfDay;
}

/**
 * Asks for a daily window on the 24-hour dial. A tap beside it closes it without a result, as
 * cancel does; that close comes as the dialog starts to slide out, so a tap that opens it again
 * meanwhile is not lost.
 */
export function TimeRangeDialog({
  isOpen,
  start,
  end,
  language,
  onClose,
}: {
  isOpen: boolean;
  start: TimeOfDay;
  end: TimeOfDay;
  language: string;
  onClose: (range: ChosenRange | null) => void;
}) {
  // The choice is mounted only while the dialog is open, so each opening starts from the window
  // passed in and a cancelled draft is forgotten.
  return (
    <IonModal
      isOpen={isOpen}
      className="smart-reminder-dialog"
      data-testid="smart-reminder-range-dialog"
      onWillDismiss={() => {
        // After save or cancel the parent has already cleared `isOpen`, so the dismissal that
        // follows must not report a null on top of the result. Only a close that began in the
        // modal itself gets through.
        if (isOpen) closeAtOnce(() => onClose(null));
      }}
    >
      {isOpen && (
        <RangeChoice
          initial={{ start: minutesOfDay(start), end: minutesOfDay(end) }}
          language={language}
          onClose={onClose}
        />
      )}
    </IonModal>
  );
}

function RangeChoice({
  initial,
  language,
  onClose,
}: {
  initial: TimeRange;
  language: string;
  onClose: (range: ChosenRange | null) => void;
}) {
  const translate = useTranslate();
  const hours24 = use24HourFormat();
  // The initial range is read on mounting only; a new `start` or `end` passed while the dialog is
  // open doesn't disturb the draft.
  const [range, setRange] = useState(initial);
  // The formatter takes a date, so the minutes are set on today's date, of which only the time is
  // meant: 1170 becomes today at 19:30.
  const time = (minutes: number) =>
    formatHourMinute(onDateAt(new Date(), timeOfDayAt(minutes)), language, hours24);
  return (
    <div className="smart-reminder-dialog-body">
      <div className="smart-reminder-dialog-content">
        <TimeRangeDial
          range={range}
          onChange={setRange}
          captions={[
            `${translate('child.smart_reminders.detail.from')} ${time(range.start)}`,
            `${translate('child.smart_reminders.detail.to')} ${time(range.end)}`,
          ]}
        />
      </div>
      <div className="smart-reminder-dialog-actions">
        <IonButton fill="clear" data-testid="range-dialog-cancel" onClick={() => onClose(null)}>
          {translate('general.cancel')}
        </IonButton>
        <IonButton
          fill="clear"
          data-testid="range-dialog-save"
          onClick={() => onClose({ start: timeOfDayAt(range.start), end: timeOfDayAt(range.end) })}
        >
          {translate('general.button.save')}
        </IonButton>
      </div>
    </div>
  );
}
