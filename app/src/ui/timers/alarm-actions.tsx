/*
 * Offers the two answers to a rung timer, restart and dismiss, as buttons. Both go through one
 * runner that lets a single action run at a time, disables the buttons meanwhile and calls
 * "onDone" after success. Each action awaits its analytics event before it touches the timer.
 */
import { IonButton } from '@ionic/react';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { ICON_BY_CODE_POINT } from 'lumo-core/ui/widgets/icon-table';
import { useRef, useState } from 'react';
import type { ChildTimerModel } from '../../models/timer/child-timer-model';

const log = Log.forClass('AlarmActions');

export interface AlarmActionsProps {
  timer: ChildTimerModel;
  /** Runs after either action has finished. */
  onDone: () => void;
}

/** Restart the rung timer for its length again, or dismiss it: one action at a time. */
export function AlarmActions({ timer, onDone }: AlarmActionsProps) {
  const translate = useTranslate();
  // The ref changes at once, while the state disables the buttons only with the next render. A
  // second tap in between still sees "busy" as false, and the ref is what stops it.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // "finally" also runs when the action rejects, so the buttons come back and the user can try
    // again.
    const work = action().finally(() => {
      running.current = false;
      setBusy(false);
    });
    // A rejected action skips "onDone" and ends in the log, so the caller hears only of actions
    // that succeeded.
    detach(
      work.then(() => onDone()),
      (error) => log.e('The alarm action failed', error),
    );
  };

  const restart = () =>
    run(async () => {
      await AnalyticsMixin.logEvent('restart_active_alarm');
      log.d(`Restarting alarm for ${String(timer.id)}...`);
      await timer.resetTimer();
    });

  const dismiss = () =>
    run(async () => {
      await AnalyticsMixin.logEvent('delete_active_alarm');
      await timer.delete();
    });

  return (
    <div className="alarm-actions" data-testid="alarm-actions">
      <IonButton
        className="alarm-action"
        disabled={busy}
        onClick={restart}
        data-testid="alarm-restart"
      >
        <Icon name={ICON_BY_CODE_POINT[61895]} size={20} />
        <span>{translate('general.restart')}</span>
      </IonButton>
      <IonButton
        className="alarm-action"
        disabled={busy}
        onClick={dismiss}
        data-testid="alarm-dismiss"
      >
        <Icon name={ICON_BY_CODE_POINT[61941]} size={20} />
        <span>{translate('general.dismiss')}</span>
      </IonButton>
    </div>
  );
}
