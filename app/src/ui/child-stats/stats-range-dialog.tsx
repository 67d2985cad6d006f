import { IonButton, IonModal } from '@ionic/react';
import { closeAtOnce } from 'lumo-core/ui/ionic/close-at-once';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { useState } from 'react';
import { DayPicker, type DateRange } from 'react-day-picker';
import { de, enUS, es, fr, hi, ko, nl, pt, type Locale } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { localDayStart } from '../../models/child/local-day-start';
import { firstPickableDay, pickedRange, type StatsRange } from './stats-range';

const CALENDAR_LOCALES: Readonly<Record<string, Locale>> = { de, en: enUS, es, fr, hi, ko, nl, pt };

/**
 * The range calendar dialog: the days from 1095 times 24 hours before now up to today, the
 * current range selected at first. OK hands back the picked days; cancel and dismissal nothing.
 * A dismissal's `onClose` comes as the dialog starts to slide out, so a tap that opens it again
 * meanwhile is not lost.
 */
export function StatsRangeDialog({
  isOpen,
  range,
  language,
  onClose,
}: {
  isOpen: boolean;
  range: StatsRange;
  language: string;
  onClose: (picked: StatsRange | null) => void;
}) {
  return (
    <IonModal
      isOpen={isOpen}
      className="stats-range-dialog"
      data-testid="stats-range-dialog"
      onWillDismiss={() => closeAtOnce(() => onClose(null))}
    >
      {isOpen && <RangeCalendar range={range} language={language} onClose={onClose} />}
    </IonModal>
  );
}

function RangeCalendar({
  range,
  language,
  onClose,
}: {
  range: StatsRange;
  language: string;
  onClose: (picked: StatsRange | null) => void;
}) {
  const translate = useTranslate();
  // Taken when the dialog opens, as the dialog's bounds are.
  const [now] = useState(() => new Date());
  const first = firstPickableDay(now);
  const today = localDayStart(now);
  const [picked, setPicked] = useState<DateRange | undefined>({ from: range.start, to: range.end });
  const confirm = () => {
    if (picked?.from === undefined) onClose(null);
    else onClose(pickedRange(picked.from, picked.to ?? null));
  };
  return (
    <div className="stats-range-calendar">
      <DayPicker
        mode="range"
        selected={picked}
        onSelect={setPicked}
        defaultMonth={range.end}
        startMonth={first}
        endMonth={today}
        disabled={[{ before: first }, { after: today }]}
        captionLayout="dropdown"
        locale={CALENDAR_LOCALES[language] ?? enUS}
        data-testid="stats-range-calendar"
      />
      <div className="stats-range-actions">
        <IonButton fill="clear" data-testid="stats-range-cancel" onClick={() => onClose(null)}>
          {translate('general.button.cancel')}
        </IonButton>
        <IonButton
          fill="clear"
          data-testid="stats-range-ok"
          disabled={picked?.from === undefined}
          onClick={confirm}
        >
          {translate('general.button.okay')}
        </IonButton>
      </div>
    </div>
  );
}
