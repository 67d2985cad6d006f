/*
 * Stands in for the device's alarm clock in tests, keeping its state in memory. Nothing rings by
 * time: a test calls `ring` or `stopRinging` to play the device or the person, and the listeners
 * run synchronously within that call.
 */
import type { AlarmClock, AlarmPermission, AlarmSettings } from './alarm-clock';

/**
 * Holds the alarms set, by id, and the permission requests; `ring` plays ringing alarms to the
 * listeners.
 */
export class RecordingAlarmClock implements AlarmClock {
  readonly alarms = new Map<number, AlarmSettings>();
  readonly stopped: number[] = [];
  notificationPermission: AlarmPermission = 'granted';
  exactAlarmPermission: AlarmPermission = 'granted';
  /** What a request turns an askable permission into. */
  answer: AlarmPermission = 'granted';
  readonly requests: string[] = [];
  private readonly listeners = new Set<(ids: number[]) => void>();
  private readonly stopListeners = new Set<(id: number) => void>();

  async set(settings: AlarmSettings): Promise<void> {
    this.alarms.set(settings.id, settings);
  }

  /**
   * Notes the id even when no such alarm is set. Stop listeners are not called, as they are for
   * stops by the person.
   */
  async stop(id: number): Promise<void> {
    this.stopped.push(id);
    this.alarms.delete(id);
  }

  onRinging(listener: (ids: number[]) => void): () => void {
    this.listeners.add(listener);
    // Listeners sit in a set, so one function added twice is called once and a single removal ends
    // it.
    return () => this.listeners.delete(listener);
  }

  ring(ids: number[]): void {
    // The ids are passed on unchecked, so a test can ring an alarm that was never set.
    for (const listener of this.listeners) listener(ids);
  }

  onStopped(listener: (id: number) => void): () => void {
    this.stopListeners.add(listener);
    return () => this.stopListeners.delete(listener);
  }

  /** The person stops a ringing alarm. */
  stopRinging(id: number): void {
    // Removed before the listeners run, so they already see the alarm gone; `stopped` does not
    // record it.
    this.alarms.delete(id);
    for (const listener of this.stopListeners) listener(id);
  }

  async checkNotificationPermission(): Promise<AlarmPermission> {
    return this.notificationPermission;
  }

  async requestNotificationPermission(): Promise<AlarmPermission> {
    this.requests.push('notification');
    // Only an askable permission changes. With `answer` at 'refused', the first request turns it
    // to refused and later ones leave it there, though each is still recorded.
    if (this.notificationPermission === 'askable') this.notificationPermission = this.answer;
    return this.notificationPermission;
  }

  async checkExactAlarmPermission(): Promise<AlarmPermission> {
    return this.exactAlarmPermission;
  }

  async requestExactAlarmPermission(): Promise<AlarmPermission> {
    this.requests.push('exact-alarm');
    if (this.exactAlarmPermission === 'askable') this.exactAlarmPermission = this.answer;
    return this.exactAlarmPermission;
  }
}
