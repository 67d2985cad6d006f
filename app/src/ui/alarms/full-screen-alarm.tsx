import { IonButton, IonIcon } from '@ionic/react';
import { alarmOutline } from 'ionicons/icons';
import type { WebAlarmClock } from 'lumo-core/platform/alarms/web-alarm-clock';
import { useSyncExternalStore, type CSSProperties } from 'react';

const layer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 100000,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  textAlign: 'center',
  background: 'var(--ion-background-color, #ffffff)',
  color: 'var(--ion-text-color, #000000)',
};

const stopButton: CSSProperties = { minWidth: 200, minHeight: 56, marginTop: 32 };

/**
 * The page's alarm over every page while an alarm rings: the newest one's title and text and
 * a stop button, which silences it and ends its timer. Nothing is drawn while none rings.
 */
export function FullScreenAlarm({ alarmClock }: { alarmClock: WebAlarmClock }) {
  const ringing = useSyncExternalStore(
    (changed) => alarmClock.onChange(changed),
    () => alarmClock.ringing(),
  );
  const alarm = ringing.at(-1);
  if (alarm === undefined) return null;
  return (
    <div
      style={layer}
      role="alertdialog"
      aria-labelledby="alarm-title"
      data-testid="full-screen-alarm"
    >
      <IonIcon icon={alarmOutline} color="primary" style={{ fontSize: 120 }} aria-hidden="true" />
      <h1 id="alarm-title" style={{ margin: 0, fontSize: 28 }}>
        {alarm.title}
      </h1>
      <p style={{ margin: 0, fontSize: 20 }}>{alarm.body}</p>
      <IonButton
        size="large"
        shape="round"
        color="danger"
        style={stopButton}
        onClick={() => alarmClock.stopRinging(alarm.id)}
      >
        {alarm.stopLabel}
      </IonButton>
    </div>
  );
}
