import type {
  LocalNotifications,
  NotificationChannel,
  NotificationPermission,
  NotificationRequest,
  NotificationTap,
} from './local-notifications';

/**
 * Holds what was asked of the platform: the channels made, the pending notifications by id
 * (a new one under a pending id replaces it, as on the phone) and the permission requests.
 * `tap` plays a tap to the listeners; `failing` makes the next calls of a member raise.
 */
export class RecordingLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  readonly pendingById = new Map<number, NotificationRequest>();
  readonly failing = new Map<keyof LocalNotifications, Error>();
  permission: NotificationPermission = 'granted';
  /** What `requestPermission` turns an askable permission into. */
  answer: NotificationPermission = 'granted';
  permissionRequests = 0;
  private readonly listeners = new Set<(tap: NotificationTap) => void>();

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.failIfAsked('createChannel');
    this.channels.set(channel.id, channel);
  }

  async schedule(request: NotificationRequest): Promise<void> {
    this.failIfAsked('schedule');
    this.pendingById.delete(request.id);
    this.pendingById.set(request.id, request);
  }

  async pending(): Promise<NotificationRequest[]> {
    return [...this.pendingById.values()];
  }

  async cancel(ids: number[]): Promise<void> {
    for (const id of ids) this.pendingById.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.failIfAsked('cancelAll');
    this.pendingById.clear();
  }

  async checkPermission(): Promise<NotificationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests += 1;
    if (this.permission === 'askable') this.permission = this.answer;
    return this.permission;
  }

  onTap(listener: (tap: NotificationTap) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tap(tap: NotificationTap): void {
    for (const listener of this.listeners) listener(tap);
  }

  private failIfAsked(member: keyof LocalNotifications): void {
    const error = this.failing.get(member);
    if (error !== undefined) throw error;
  }
}
