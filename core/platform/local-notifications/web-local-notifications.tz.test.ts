import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationRequest, NotificationTap } from './local-notifications';
import { WebLocalNotifications } from './web-local-notifications';

const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

/** The browser's notifications as the page sees them: each one shown, and its click. */
class FakeNotification {
  /**
   * Read both as the API's current permission and as the answer to a permission request.
   */
  static permission = 'granted';
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: { body: string; tag: string },
  ) {
    FakeNotification.shown.push(this);
  }
  static requestPermission = async () => FakeNotification.permission;
}

/**
 * The default request is one-time and due at 13:00, one hour after the start of each test.
 */
function request(fields: Partial<NotificationRequest>): NotificationRequest {
  return {
    id: 1,
    channelId: 'vandry_reminders',
    title: 'Mia',
    body: 'Reminder: Went potty',
    payload: 'child-1',
    firstAt: local(2024, 3, 6, 13),
    repeat: null,
    largeIcon: 'went_potty',
    groupKey: 'app.test',
    ...fields,
  };
}

describe('WebLocalNotifications', () => {
  let notifications: WebLocalNotifications;

  beforeEach(() => {
    // Date is faked together with the timers, so the clock built below on Date.now moves with
    // advanceTimersByTime.
    vi.useFakeTimers({ now: local(2024, 3, 6, 12) });
    FakeNotification.shown = [];
    vi.stubGlobal('Notification', FakeNotification);
    notifications = new WebLocalNotifications({ now: () => Date.now() });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Gives the tag of each showing, which is the request id as text; a repeat adds the same id
  // again.
  const shownTimes = () => FakeNotification.shown.map((shown) => shown.options.tag);

  it('shows a one-time notification when due and then forgets it', async () => {
    await notifications.schedule(request({}));

    // One millisecond before 13:00 nothing may have appeared yet.
    vi.advanceTimersByTime(3_600_000 - 1);
    expect(shownTimes()).toEqual([]);
    vi.advanceTimersByTime(1);

    expect(shownTimes()).toEqual(['1']);
    expect(await notifications.pending()).toEqual([]);
  });

  it('a daily one whose first time has passed waits for its next occurrence, then repeats', async () => {
    const repeat = { every: 'day', hour: 7, minute: 0 } as const;
    // The first time was three days ago at 07:00, and 07:00 today has passed too, so the next is
    // tomorrow, 19 hours from noon.
    await notifications.schedule(request({ firstAt: local(2024, 3, 3, 7), repeat }));

    expect(shownTimes()).toEqual([]);
    vi.advanceTimersByTime(19 * 3_600_000);
    expect(shownTimes()).toEqual(['1']);
    vi.advanceTimersByTime(24 * 3_600_000);

    expect(shownTimes()).toEqual(['1', '1']);
    // Unlike a one-time notification, a repeating one stays pending after it has been shown.
    expect(await notifications.pending()).toHaveLength(1);
  });

  it('a click is a tap with the payload; cancelled ones never show', async () => {
    const taps: NotificationTap[] = [];
    notifications.onTap((tap) => taps.push(tap));
    await notifications.schedule(request({ id: 1 }));
    await notifications.schedule(request({ id: 2 }));
    await notifications.cancel([2]);

    vi.advanceTimersByTime(3_600_000);
    // Calls the handler that the adapter put on the shown notification, as a browser click would.
    FakeNotification.shown[0]?.onclick?.();

    expect(shownTimes()).toEqual(['1']);
    expect(taps).toEqual([{ id: 1, action: 'tap', payload: 'child-1' }]);
  });
});
