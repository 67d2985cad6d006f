import type { ChildTimerModel } from '../../models/timer/child-timer-model';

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
}

let installed: AlarmService | null = null;

/**
 * The service of the execution context: each context's start-up (and each test) installs the
 * form it runs on; asking before that is a bug.
 */
export const AlarmService = {
  /** The alarm service of this context. It holds no state, so one serves every call. */
  get instance(): AlarmService {
    if (installed === null) throw new Error('the alarm service is not installed yet');
    return installed;
  },

  install(service: AlarmService): void {
    installed = service;
  },
};
