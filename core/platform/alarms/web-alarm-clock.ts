import type { Clock } from '../clock/clock';
import type { AlarmClock, AlarmPermission, AlarmSettings } from './alarm-clock';

/** What the page needs to sound an alarm: a looping player and the vibration motor. */
export interface AlarmSound {
  play(settings: AlarmSettings): void;
  stop(id: number): void;
}

// Timers are re-armed at least this often: a far delay would overflow setTimeout's range.
const longestWaitMs = 3_600_000;

/**
 * The page's alarm clock: each alarm rings at its time while the page lives, sounds through
 * `sound` and stays ringing until stopped. `ringing()` and `onChange` let a full-screen view
 * over every page show the ringing ones.
 */
export class WebAlarmClock implements AlarmClock {
  private readonly waiting = new Map<
    number,
    { settings: AlarmSettings; timer: ReturnType<typeof setTimeout> }
  >();
  private readonly ringingById = new Map<number, AlarmSettings>();
  private readonly ringListeners = new Set<(ids: number[]) => void>();
  private readonly changeListeners = new Set<() => void>();
  private readonly stopListeners = new Set<(id: number) => void>();
  private snapshot: readonly AlarmSettings[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly sound: AlarmSound,
  ) {}

  async set(settings: AlarmSettings): Promise<void> {
    this.clear(settings.id);
    this.arm(settings);
  }

  async stop(id: number): Promise<void> {
    this.clear(id);
  }

  onRinging(listener: (ids: number[]) => void): () => void {
    this.ringListeners.add(listener);
    return () => this.ringListeners.delete(listener);
  }

  onStopped(listener: (id: number) => void): () => void {
    this.stopListeners.add(listener);
    return () => this.stopListeners.delete(listener);
  }

  /** The person stops a ringing alarm: it falls silent and its listeners are told. */
  stopRinging(id: number): void {
    if (!this.ringingById.has(id)) return;
    this.clear(id);
    for (const listener of this.stopListeners) listener(id);
  }

  /** The alarms ringing now, oldest first; the same array until the set changes. */
  ringing(): readonly AlarmSettings[] {
    return this.snapshot;
  }

  /** Calls `listener` whenever the ringing set changes; returns the function that stops it. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  async checkNotificationPermission(): Promise<AlarmPermission> {
    // The in-page alarm needs no permission.
    return 'granted';
  }

  async requestNotificationPermission(): Promise<AlarmPermission> {
    return 'granted';
  }

  async checkExactAlarmPermission(): Promise<AlarmPermission> {
    return 'granted';
  }

  async requestExactAlarmPermission(): Promise<AlarmPermission> {
    return 'granted';
  }

  private arm(settings: AlarmSettings): void {
    const wait = settings.at.getTime() - this.clock.now();
    const timer = setTimeout(
      () => (wait > longestWaitMs ? this.arm(settings) : this.ring(settings)),
      Math.min(Math.max(wait, 0), longestWaitMs),
    );
    this.waiting.set(settings.id, { settings, timer });
  }

  private ring(settings: AlarmSettings): void {
    this.waiting.delete(settings.id);
    this.ringingById.set(settings.id, settings);
    this.sound.play(settings);
    this.changed();
    const ids = [...this.ringingById.keys()];
    for (const listener of this.ringListeners) listener(ids);
  }

  private clear(id: number): void {
    const waiting = this.waiting.get(id);
    if (waiting !== undefined) clearTimeout(waiting.timer);
    this.waiting.delete(id);
    if (this.ringingById.delete(id)) {
      this.sound.stop(id);
      this.changed();
    }
  }

  private changed(): void {
    this.snapshot = [...this.ringingById.values()];
    for (const listener of this.changeListeners) listener();
  }
}
