/*
 * Shows the start-timer dialog and carries the user's choice from the dial and switches into
 * `startTimer`. The choice lives in the dialog's state until the start button is pressed. A
 * successful start or a cancel calls `onClose`, which dismisses the modal, and the modal reports
 * `onClosed` once it has gone. A failed start leaves the choice as it was, so the user can press
 * start again.
 */
import { IonButton, IonModal } from '@ionic/react';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { ICON_BY_CODE_POINT } from 'lumo-core/ui/widgets/icon-table';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { useEffect, useRef, useState } from 'react';
import type { ChildModel } from '../../models/child/child-model';
import { AlarmPermissions } from '../../services/alarms/alarm-permissions';
import { appServices } from '../../services/app-services';
import { durationFromDial, initialTimerChoice, startTimer } from './start-timer';
import { ThemedDurationPicker } from './themed-duration-picker';
import { SoundSwitch } from './sound-switch';
import type { TimerDialogVariant } from './timer-dialog-variant';
import type { TimerBlocs } from './timer-reloads';
import './timer-dialog.css';
import { useShownRef } from '../use-shown-ref';

const log = Log.forClass('TimerDialog');

export interface TimerDialogProps {
  child: ChildModel;
  variant: TimerDialogVariant;
  blocs: TimerBlocs;
  translate: (key: string) => string;
  /** Closes the dialog; it always hands back the child. */
  onClose: () => void;
}

/** Asks for the alarm permissions without waiting; neither answer stops a timer. */
function checkAlarmPermissions(): void {
  // Without an alarm clock there is nothing to ask permission for.
  const alarmClock = appServices().alarmClock;
  if (alarmClock === null) return;
  // One async function holds both checks, so they run one after the other and a single handler
  // catches a failure of either. If the first fails, the second is not made.
  const checks = async () => {
    await AlarmPermissions.checkNotificationPermission(alarmClock);
    await AlarmPermissions.checkAndroidScheduleExactAlarmPermission(alarmClock);
  };
  detach(checks(), (error) => log.w('The alarm permissions could not be checked', error));
}

/**
 * Starts a timer for the child: a duration on the dial and the alarm's sound and vibration.
 * Where the alarm is a notification and may not be shown, it explains that instead and offers
 * the settings; where the alarm rings in the app without one, it says so under the dial. A
 * start the store refuses keeps the dialog open with a message, as no alarm was set.
 */
export function TimerDialog({ child, variant, blocs, translate, onClose }: TimerDialogProps) {
  // The initialiser runs on the first render only, so a later change of `child` does not overwrite
  // what the user has set.
  const [choice, setChoice] = useState(() => initialTimerChoice(child));
  const [starting, setStarting] = useState(false);
  // Turned off while a touch is on the dial, so that dragging the hand does not scroll the content
  // under it.
  const [scrollable, setScrollable] = useState(true);
  const [failed, setFailed] = useState(false);
  // Guards against a double start. State set by `setStarting` is seen only after the next render,
  // so two quick presses could both find it false, whereas a ref changes at once. The start button
  // is not disabled while starting, which leaves this check to stop the second press.
  const startingNow = useRef(false);
  // Read after each wait, since the dialog may have gone while the timer was being saved.
  const shown = useShownRef();

  useEffect(() => {
    checkAlarmPermissions();
  }, []);

  const start = async () => {
    if (startingNow.current) return;
    startingNow.current = true;
    setStarting(true);
    // Takes down the message of an earlier failed try before the new one begins.
    setFailed(false);
    try {
      await startTimer(child, choice, blocs);
      if (shown.current) onClose();
    } catch (error) {
      log.e(`Error starting timer: ${error}`, error);
      if (shown.current) setFailed(true);
    } finally {
      // Released on failure as well, or the start button would do nothing on the next try.
      startingNow.current = false;
      if (shown.current) setStarting(false);
    }
  };

  const openSettings = () => {
    // The dialog closes without waiting for the settings to open; if they cannot be opened, that
    // is only logged.
    onClose();
    detach(appServices().appSettings.open(), (error) =>
      log.w('The app settings could not be opened', error),
    );
  };

  // Returns after all the hooks have run, so their order is the same in each variant. The
  // permission checks of the effect above are therefore made here too.
  if (variant === 'permission') {
    return (
      <div className="timer-dialog" data-testid="timer-dialog-permission">
        <div className="timer-dialog-content">
          <div className="timer-dialog-title">{translate('child.dialog.push.title')}</div>
          <p className="timer-dialog-text">{translate('child.dialog.push.text')}</p>
        </div>
        <div className="timer-dialog-actions">
          <IonButton fill="clear" data-testid="btnCancelTimer" onClick={onClose}>
            {translate('general.button.cancel').toUpperCase()}
          </IonButton>
          <IonButton fill="clear" data-testid="btnTimerSettings" onClick={openSettings}>
            {translate('general.button.settings').toUpperCase()}
          </IonButton>
        </div>
      </div>
    );
  }

  // The picker speaks in seconds and `durationFromDial` takes minutes, hence the division by 60.
  // With the dial turned to 0, the picker reports 0 s, the choice becomes 60 s and the hand is
  // drawn at one minute. The updates build on the current choice, so a change of the dial keeps
  // the switches and the other way round.
  return (
    <div className="timer-dialog" data-testid="timer-dialog">
      <div
        className="timer-dialog-content"
        data-scrollable={scrollable}
        style={{ overflowY: scrollable ? 'auto' : 'hidden' }}
      >
        <div className="timer-dialog-title">
          {translate('child.dialog.timer.title').toUpperCase()}
        </div>
        <ThemedDurationPicker
          duration={choice.durationSeconds}
          baseUnit="minute"
          translate={translate}
          onChange={(seconds) =>
            setChoice((current) => ({
              ...current,
              durationSeconds: durationFromDial(seconds / 60),
            }))
          }
          onTouchStart={() => setScrollable(false)}
          onTouchEnd={() => setScrollable(true)}
        />
        <div className="timer-dialog-switches">
          <SoundSwitch
            testId="timer-sound"
            icon={ICON_BY_CODE_POINT[choice.willSound ? 0xf057e : 0xf0581]}
            on={choice.willSound}
            onToggle={() => setChoice((current) => ({ ...current, willSound: !current.willSound }))}
          />
          <SoundSwitch
            testId="timer-vibrate"
            icon={ICON_BY_CODE_POINT[choice.willVibrate ? 0xf0566 : 0xf0cd9]}
            on={choice.willVibrate}
            onToggle={() =>
              setChoice((current) => ({ ...current, willVibrate: !current.willVibrate }))
            }
          />
        </div>
        {variant === 'start-in-app' && (
          <p className="timer-dialog-text" data-testid="timer-dialog-in-app">
            {translate('child.dialog.timer.in_app_only')}
          </p>
        )}
        {failed && (
          <p className="timer-dialog-error" role="alert" data-testid="timer-dialog-error">
            {translate('child.dialog.timer.error')}
          </p>
        )}
      </div>
      <div className="timer-dialog-actions">
        <IonButton fill="clear" data-testid="btnCancelTimer" disabled={starting} onClick={onClose}>
          {translate('general.button.cancel').toUpperCase()}
        </IonButton>
        <IonButton
          fill="clear"
          data-testid="btnStartTimer"
          data-loading={String(starting)}
          onClick={() => void start()}
        >
          {starting ? (
            <span style={{ width: 48 }}>
              <LoaderWidget height={20} size={10} />
            </span>
          ) : (
            translate('general.button.start').toUpperCase()
          )}
        </IonButton>
      </div>
    </div>
  );
}

/** The modal frame of the dialog: a tap outside does not close it. */
export function TimerDialogModal(
  props: Omit<TimerDialogProps, 'onClose'> & { onClosed: () => void },
) {
  const modal = useRef<HTMLIonModalElement>(null);
  // Only asks the modal to dismiss. `onClosed` is called from `onDidDismiss`, after the modal has
  // gone, so whoever waits for the closing does not go on while it is still on screen. Before the
  // modal is mounted the ref is null and this does nothing.
  const close = () => void modal.current?.dismiss();
  return (
    <IonModal
      ref={modal}
      isOpen
      backdropDismiss={false}
      className="timer-dialog-modal"
      data-testid="timer_dialog"
      onDidDismiss={props.onClosed}
    >
      <TimerDialog {...props} onClose={close} />
    </IonModal>
  );
}
