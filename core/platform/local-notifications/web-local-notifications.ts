/*
 * Keeps pending notifications in a map and runs one timer for the earliest of them. Scheduling and
 * cancelling change the map and then re-arm that timer; when it fires, whatever is due is shown,
 * one-time entries are dropped, repeating ones get their next time, and the timer is armed again.
 * Clicks on a shown notification go to the listeners registered through onTap.
 */
import type { Clock } from '../clock/clock';
import type {
  LocalNotifications,
  NotificationPermission,
  NotificationRequest,
  NotificationTap,
} from './local-notifications';
import { nextRepeatTime } from './next-repeat-time';

interface Pending {
  request: NotificationRequest;
  /**
   * Moves on after each showing of a repeating notification, while the request keeps its original
   * firstAt.
   */
  dueAt: Date;
}

// Timers are re-armed at least this often: a far delay would overflow setTimeout's range.
const longestWaitMs = 3_600_000;

/**
 * The browser's form: the page holds the pending notifications and shows each through the
 * browser's `Notification` when it is due, while the page lives. A click counts as a tap.
 * A repeating one whose first time has passed waits for its next occurrence, as on the phone.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly pendingById = new Map<number, Pending>();
  private readonly listeners = new Set<(tap: NotificationTap) => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly clock: Clock) {}

  async createChannel(): Promise<void> {
    // The browser has no channels.
  }

  async schedule(request: NotificationRequest): Promise<void> {
    const now = new Date(this.clock.now());
    // A one-time request whose time has passed keeps firstAt, so it is due at once and shows on
    // the next timer run.
    const dueAt =
      request.repeat !== null && request.firstAt <= now
        ? nextRepeatTime(request.repeat, now)
        : request.firstAt;
    this.pendingById.set(request.id, { request, dueAt });
    this.arm();
  }

  async pending(): Promise<NotificationRequest[]> {
    return [...this.pendingById.values()].map((entry) => entry.request);
  }

  async cancel(ids: number[]): Promise<void> {
    for (const id of ids) this.pendingById.delete(id);
    this.arm();
  }

  async cancelAll(): Promise<void> {
    this.pendingById.clear();
    this.arm();
  }

  async checkPermission(): Promise<NotificationPermission> {
    return permissionOf(browserNotification()?.permission);
  }

  async requestPermission(): Promise<NotificationPermission> {
    const api = browserNotification();
    if (api === null) return 'refused';
    return permissionOf(await api.requestPermission());
  }

  onTap(listener: (tap: NotificationTap) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Must run after every change to the pending map. It replaces the old timer, so at most one is
   * ever waiting, and with nothing pending none is.
   */
  private arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const dues = [...this.pendingById.values()].map((entry) => entry.dueAt.getTime());
    if (dues.length === 0) return;
    // Something due in 5 hours waits 1 hour, finds nothing due and is armed again; something 10
    // seconds overdue waits 0.
    const wait = Math.min(Math.max(Math.min(...dues) - this.clock.now(), 0), longestWaitMs);
    this.timer = setTimeout(() => this.deliverDue(), wait);
  }

  private deliverDue(): void {
    const now = new Date(this.clock.now());
    // Deleting the current entry while looping is allowed for a Map and skips no other entry.
    for (const [id, entry] of this.pendingById) {
      if (entry.dueAt > now) continue;
      this.show(entry.request);
      if (entry.request.repeat === null) this.pendingById.delete(id);
      else entry.dueAt = nextRepeatTime(entry.request.repeat, now);
    }
    this.arm();
  }

  private show(request: NotificationRequest): void {
    // Without permission nothing appears, yet the caller still drops or advances the entry, so it
    // is not shown later when permission is granted.
    const api = browserNotification();
    if (api === null || api.permission !== 'granted') return;
    const shown = new api(request.title, { body: request.body, tag: String(request.id) });
    shown.onclick = () => {
      const tap = { id: request.id, action: 'tap', payload: request.payload };
      for (const listener of this.listeners) listener(tap);
    };
  }
}

function browserNotification(): typeof Notification | null {
  // The typeof test avoids the ReferenceError that naming a missing global would raise.
  return typeof Notification === 'undefined' ? null : Notification;
}

/**
 * The browser's 'default' means the user has not decided yet. An absent API arrives as undefined
 * and counts as refused, like 'denied'.
 */
function permissionOf(state: string | undefined): NotificationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'default') return 'askable';
  return 'refused';
}
