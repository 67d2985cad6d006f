import { createAnimation, IonButton, IonModal } from '@ionic/react';
import { closeAtOnce } from '../ionic/close-at-once';
import { IonDatetime } from '../ionic/ion-datetime';
import { useRef } from 'react';
import { parseIsoDateTime } from '../../common/date-time/parse-iso-date-time';
import { useTranslate } from '../localizations-context';
import './date-time-picker-modal.css';

export interface DateTimePickerModalProps {
  isOpen: boolean;
  presentation: 'date' | 'time' | 'date-time';
  value: Date;
  min: Date;
  max: Date;
  use24HourFormat: boolean;
  /** The language of the month and day names. */
  locale: string;
  /** Fades in instead of sliding up. */
  fade?: boolean;
  /** Called once the modal has gone: with the confirmed value, or null when dismissed. */
  onClose: (value: Date | null) => void;
  testId?: string;
}

/** Local time as the picker reads it, "2024-01-05T19:05:00", without a zone. */
function pickerText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-` +
    `${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`
  );
}

function fadeIn(base: HTMLElement) {
  const root = base.shadowRoot ?? base;
  return createAnimation()
    .addElement(root.querySelector('.modal-wrapper') ?? base)
    .addElement(root.querySelector('ion-backdrop') ?? base)
    .duration(250)
    .fromTo('opacity', '0', '1');
}

/**
 * The platform's date, time or date-time picker in a modal with Done and Cancel, over a dimmed
 * page. A value is handed back only when the user confirms; a dismissal (Cancel, the backdrop,
 * back) gives null. `onClose` comes as the modal starts to slide out, so a tap that opens it
 * again meanwhile is not lost.
 *
 * Done and Cancel are the modal's own, under the picker: the picker's built-in ones go while its
 * month and year wheel is open, which left no way to confirm or leave but closing the wheel.
 * Without them the picker reports every choice at once, and Done takes the last one.
 */
export function DateTimePickerModal({
  isOpen,
  presentation,
  value,
  min,
  max,
  use24HourFormat,
  locale,
  fade = false,
  onClose,
  testId,
}: DateTimePickerModalProps) {
  const translate = useTranslate();
  const chosen = useRef<Date | null>(null);
  const confirmed = useRef<Date | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="date-time-picker-modal"
      enterAnimation={fade ? fadeIn : undefined}
      onWillPresent={() => {
        chosen.current = null;
        confirmed.current = null;
      }}
      onWillDismiss={() => closeAtOnce(() => onClose(confirmed.current))}
      // On the element itself: Ionic takes the backdrop away from a modal opened above another
      // (a form shown as a modal) with a rule no class of ours outweighs.
      style={{ '--backdrop-opacity': '0.5' }}
    >
      <IonDatetime
        data-testid={testId}
        presentation={presentation}
        value={pickerText(value)}
        min={pickerText(min)}
        max={pickerText(max)}
        hourCycle={use24HourFormat ? 'h23' : 'h12'}
        locale={locale}
        onIonChange={(event) => {
          const picked = event.detail.value;
          if (typeof picked === 'string') chosen.current = parseIsoDateTime(picked.slice(0, 19));
        }}
      />
      <div className="date-time-picker-buttons">
        <IonButton
          fill="clear"
          data-testid="date-time-picker-cancel"
          onClick={() => void modal.current?.dismiss(null, 'cancel')}
        >
          {translate('general.button.cancel')}
        </IonButton>
        <IonButton
          fill="clear"
          data-testid="date-time-picker-done"
          onClick={() => {
            confirmed.current = chosen.current ?? value;
            void modal.current?.dismiss(null, 'confirm');
          }}
        >
          {translate('general.button.done')}
        </IonButton>
      </div>
    </IonModal>
  );
}
