/** One alarm as the platform rings it. Setting one again under its id replaces it. */
export interface AlarmSettings {
  id: number;
  at: Date;
  /** An asset path, played looped until the alarm is stopped. */
  audioPath: string;
  /** 0 to 1; 0 rings silently. */
  volume: number;
  /** The sound rises from silence to `volume` over this time. */
  fadeInMs: number;
  vibrate: boolean;
  title: string;
  body: string;
  stopLabel: string;
}

/** "askable": not granted, and the platform may still ask the user. */
export type AlarmPermission = 'granted' | 'askable' | 'refused';

/** The device's alarm clock: alarms that ring at a time until they are stopped. */
export interface AlarmClock {
  set(settings: AlarmSettings): Promise<void>;
  /** Stops the alarm when it rings and removes it; an unknown id is no error. */
  stop(id: number): Promise<void>;
  /** Calls `listener` with the ids of the alarms ringing, each time that set grows. */
  onRinging(listener: (ids: number[]) => void): () => void;
  /** Calls `listener` with the id of a ringing alarm that the person stopped. */
  onStopped(listener: (id: number) => void): () => void;
  checkNotificationPermission(): Promise<AlarmPermission>;
  requestNotificationPermission(): Promise<AlarmPermission>;
  checkExactAlarmPermission(): Promise<AlarmPermission>;
  requestExactAlarmPermission(): Promise<AlarmPermission>;
}
