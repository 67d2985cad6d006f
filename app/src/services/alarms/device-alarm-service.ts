/*
 * Translates a child timer into the platform alarm that rings for it, and carries the alarm's
 * ringing and stopping back to the stored timer. The timer's alarm id links the two directions:
 * `startAlarm` makes sure it exists, and the handlers find the timer by it. The handlers finish
 * the database change before they notify, so a screen that reloads on the news reads the new
 * state.
 */
import { Log } from 'lumo-core/common/log';
import type { AlarmClock, AlarmSettings } from 'lumo-core/platform/alarms/alarm-clock';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { ChildModel } from '../../models/child/child-model';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import type { AlarmChangeNotifier } from './alarm-change-notifier';
import type { AlarmService } from './alarm-service';

const log = Log.forClass('AlarmService');

export const ALARM_SOUND = 'assets/sounds/alarm.mp3';
const soundingVolume = 0.6;
const fadeInMs = 5000;

/** Sets and stops the alarms of child timers on the platform's alarm clock. */
export class DeviceAlarmService implements AlarmService {
  constructor(private readonly alarmClock: AlarmClock) {}

  async startAlarm(timer: ChildTimerModel): Promise<void> {
    const at = timer.timerStopAt;
    if (at === null) {
      log.e(`Timer stop time is null for timer: ${String(timer.id)}`);
      return;
    }
    const child = await DBProvider.db.get(ChildModel, timer.childId ?? '');
    if (child === null) {
      log.e(`Child not found for timer: ${String(timer.id)}`);
      return;
    }
    // Asked for only after both checks, so a timer that is turned away is not given an id.
    const id = await timer.ensureAlarmId();
    await this.alarmClock.set({ id, at, ...(await alarmTexts(child)), ...soundOf(timer) });
  }

  async stopAlarm(timer: ChildTimerModel): Promise<void> {
    if (timer.alarmId === null) {
      log.w(`Alarm ID is null for timer: ${String(timer.id)}`);
      return;
    }
    await this.alarmClock.stop(timer.alarmId);
  }

  async handleRingingAlarm(alarmId: number, notifier: AlarmChangeNotifier): Promise<void> {
    const timer = await ChildTimerModel.getByAlarmId(alarmId);
    await timer?.updateAlarmedStatus({ isRingingOrCountedDown: true });
    // Runs for an unknown id too, passing null. If the update above throws, no listener is told.
    notifier.notify(timer?.childId ?? null);
  }

  async handleStoppedAlarm(alarmId: number, notifier: AlarmChangeNotifier): Promise<void> {
    const timer = await ChildTimerModel.getByAlarmId(alarmId);
    // A timer that has already ended is not deleted again, but the screens are still told.
    if (timer?.timerIsActive === true) await timer.delete();
    notifier.notify(timer?.childId ?? null);
  }
}

async function alarmTexts(
  child: Pick<ChildModel, 'name'>,
): Promise<Pick<AlarmSettings, 'title' | 'body' | 'stopLabel'>> {
  const texts = await AppLocalizations.delegate.load(await AppLanguage.getLocale());
  // A child without a name is shown as "Potty time for --!" when the text is "Potty time for
  // {{NAME}}!".
  const name = child.name === null || child.name === '' ? '--' : child.name;
  return {
    title: texts.translate('notifications.potty_alarm').replaceAll('{{NAME}}', name),
    body: `⏰ ${texts.translate('notifications.potty_time')}`,
    stopLabel: texts.translate('notifications.stop'),
  };
}

/**
 * The two flags treat null in opposite ways: sound needs an explicit true, while vibration is on
 * unless set to false. With both null the alarm has volume 0 and vibrates.
 */
function soundOf(
  timer: ChildTimerModel,
): Pick<AlarmSettings, 'audioPath' | 'volume' | 'fadeInMs' | 'vibrate'> {
  return {
    audioPath: ALARM_SOUND,
    volume: timer.timerWillSound === true ? soundingVolume : 0,
    fadeInMs,
    vibrate: timer.timerWillVibrate ?? true,
  };
}
