import { IonButton, IonModal } from '@ionic/react';
import { closeAtOnce } from 'lumo-core/ui/ionic/close-at-once';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { useState } from 'react';
import { durationFromDial } from '../timers/start-timer';
import { ThemedDurationPicker } from '../timers/themed-duration-picker';
import './smart-reminder-dialogs.css';

/**
 * Asks for a duration on the dial in minutes; a value under a minute becomes one minute.
 * Closes with the chosen seconds, or null when cancelled; a dismissal's null comes as the dialog
 * starts to slide out, so a tap that opens it again meanwhile is not lost.
 */
export function DurationDialog({
  isOpen,
  title,
  seconds,
  onClose,
}: {
  isOpen: boolean;
  title: string;
  seconds: number;
  onClose: (seconds: number | null) => void;
}) {
  return (
    <IonModal
      isOpen={isOpen}
      className="smart-reminder-dialog"
      data-testid="smart-reminder-duration-dialog"
      onWillDismiss={() => {
        if (isOpen) closeAtOnce(() => onClose(null));
      }}
    >
      {isOpen && <DurationChoice title={title} seconds={seconds} onClose={onClose} />}
    </IonModal>
  );
}

function DurationChoice({
  title,
  seconds,
  onClose,
}: {
  title: string;
  seconds: number;
  onClose: (seconds: number | null) => void;
}) {
  const translate = useTranslate();
  const [working, setWorking] = useState(seconds);
  const [scrollable, setScrollable] = useState(true);
  return (
    <div className="smart-reminder-dialog-body">
      <div
        className="smart-reminder-dialog-content"
        data-scrollable={scrollable}
        style={{ overflowY: scrollable ? 'auto' : 'hidden' }}
      >
        <div className="smart-reminder-dialog-title">{title.toUpperCase()}</div>
        <ThemedDurationPicker
          duration={working}
          baseUnit="minute"
          translate={translate}
          onChange={(next) => setWorking(durationFromDial(next / 60))}
          onTouchStart={() => setScrollable(false)}
          onTouchEnd={() => setScrollable(true)}
        />
      </div>
      <div className="smart-reminder-dialog-actions">
        <IonButton fill="clear" data-testid="duration-dialog-cancel" onClick={() => onClose(null)}>
          {translate('general.cancel')}
        </IonButton>
        <IonButton fill="clear" data-testid="duration-dialog-save" onClick={() => onClose(working)}>
          {translate('general.button.save')}
        </IonButton>
      </div>
    </div>
  );
}
