import { appServices } from '../app-services';
import type { ChildTimerModel } from '../../models/timer/child-timer-model';
import type { AlarmChangeNotifier } from './alarm-change-notifier';

/** The full-screen alarm clock that rings when a child timer runs out. */
export interface AlarmService {
  /**
   * Sets the timer's platform alarm to ring at its stop time. A timer without a stop time or
   * whose child is not stored is logged and left alone; a timer without an alarm id gets one
   * first (`ChildTimerModel.ensureAlarmId`). Errors of the platform alarm raise.
   */
  startAlarm(timer: ChildTimerModel): Promise<void>;
  /** Stops and removes the timer's platform alarm. Errors of the platform alarm raise. */
  stopAlarm(timer: ChildTimerModel): Promise<void>;
  /**
   * A platform alarm rang: its timer, when one holds the id, is marked rung, and the notifier
   * tells the screens (with the timer's child id, or null for an unknown alarm).
   */
  handleRingingAlarm(alarmId: number, notifier: AlarmChangeNotifier): Promise<void>;
  /**
   * The person stopped a ringing alarm: its timer, when one holds the id, ends as a dismissal
   * ends it, and the notifier tells the screens, which then show it no more.
   */
  handleStoppedAlarm(alarmId: number, notifier: AlarmChangeNotifier): Promise<void>;
}

/** The alarm service of this context's services; it holds no state, so one serves every call. */
export const AlarmService = {
  get instance(): AlarmService {
    return appServices().alarms;
  },
};
