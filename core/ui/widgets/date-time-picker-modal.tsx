import { createAnimation, IonModal } from '@ionic/react';
import { IonDatetime } from '../ionic/ion-datetime';
import { useRef } from 'react';
import { parseIsoDateTime } from '../../common/date-time/parse-iso-date-time';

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
 * The platform's date, time or date-time picker in a modal with Done and Cancel. A value is
 * handed back only when the user confirms; a dismissal (Cancel, the backdrop, back) gives null.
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
  const confirmed = useRef<Date | null>(null);
  const modal = useRef<HTMLIonModalElement>(null);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="date-time-picker-modal"
      enterAnimation={fade ? fadeIn : undefined}
      onWillPresent={() => (confirmed.current = null)}
      onDidDismiss={() => onClose(confirmed.current)}
      style={{ '--width': '320px', '--height': 'auto', '--border-radius': '16px' }}
    >
      <IonDatetime
        data-testid={testId}
        presentation={presentation}
        value={pickerText(value)}
        min={pickerText(min)}
        max={pickerText(max)}
        hourCycle={use24HourFormat ? 'h23' : 'h12'}
        locale={locale}
        showDefaultButtons
        onIonChange={(event) => {
          const picked = event.detail.value;
          if (typeof picked === 'string') {
            confirmed.current = parseIsoDateTime(picked.slice(0, 19));
            void modal.current?.dismiss(null, 'confirm');
          }
        }}
        onIonCancel={() => void modal.current?.dismiss(null, 'cancel')}
      />
    </IonModal>
  );
}
