/** What the alarm host page offers the browser tests, as `window.alarmHost`. */
export interface AlarmHostApi {
  /** Stores a child and starts a timer of hers running out in `seconds`; answers its ids. */
  startTimer(seconds: number): Promise<{ timerId: string; alarmId: number }>;
  /** Whether the stored timer is marked rung. */
  timerIsAlarmed(timerId: string): Promise<boolean>;
  /** Whether the stored timer still runs: false once it has been ended. */
  timerIsActive(timerId: string): Promise<boolean>;
  /** The ringing alarm's sound, or null when it does not sound. */
  sound(alarmId: number): { playing: boolean; volume: number; src: string } | null;
  /**
   * Stores a reminder of the child an hour ahead and runs the reminder pass on the page's own
   * notifications; answers how many notifications are pending after it.
   */
  runReminderPass(): Promise<number>;
  /** How many times the page told its screens that an alarm rang or was stopped. */
  alarmChanges(): number;
}
