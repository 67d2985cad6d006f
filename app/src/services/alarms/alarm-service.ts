import type { Model } from 'lumo-core/models/model';

/** What the alarm service reads of a child timer to ring or silence its alarm. */
export interface AlarmTimer extends Pick<Model, 'id'> {
  /** The platform alarm's id; the service gives a timer without one its id and saves it. */
  alarmId: number | null;
}

/** The full-screen alarm clock that rings when a child timer runs out. */
export interface AlarmService {
  /**
   * Sets the timer's platform alarm to ring at its stop time. A timer without a stop time or
   * whose child is not stored is logged and left alone. Errors of the platform alarm raise.
   */
  startAlarm(timer: AlarmTimer): Promise<void>;
  /** Stops and removes the timer's platform alarm. Errors of the platform alarm raise. */
  stopAlarm(timer: AlarmTimer): Promise<void>;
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
