/*
 * Drives NotificationsService with recording doubles and checks what a push message leaves behind:
 * queued background requests, events sent to the screens, toasts, analytics events, refreshes and
 * registered devices. Messages are either handed straight to `onPush` or `onBackgroundMessage`, or
 * sent through the messaging double after `setup`, which covers the listeners and the start-up
 * message. Tests about screens pass a recording context to `setup` before the message. The doubles
 * and the service are rebuilt before each test, while the store and the analytics recorder serve
 * the whole file and are only reset.
 */
import type { NavigateToItemScreen } from 'lumo-core/blocs/navigator/navigator-event';
import { makeUser } from 'lumo-core/models/testing/make-user';
import type { UserDeviceModel } from 'lumo-core/models/user/user-device-model';
import { RecordingPushMessaging } from 'lumo-core/platform/push-messaging/recording-push-messaging';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { RecordingShortToast } from 'lumo-core/platform/toast/recording-short-toast';
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import type { ReactElement } from 'react';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { ChildTimersFetch } from '../../blocs/child-timers/child-timers-event';
import { installActivityTestContext } from '../../models/activity/testing/activity-test-context';
import { NotificationsService, type CarriedRecords } from './notifications-service';
import { pushMessage, recordingScreenContext, sentNames } from './testing/push-test-context';

const { store, surfaces } = installActivityTestContext(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());
const analytics = RecordingFirebaseAnalytics.install();

let messaging: RecordingPushMessaging;
let toast: RecordingShortToast;
let registered: UserDeviceModel[];
let carried: CarriedRecords;
let service: NotificationsService;
let refreshes: number;

beforeEach(() => {
  surfaces.services.reset();
  // Emptied in place because the recorder is installed once for the file; earlier calls would
  // otherwise show up in the next test.
  analytics.calls.length = 0;
  messaging = new RecordingPushMessaging();
  toast = new RecordingShortToast();
  registered = [];
  carried = { newTimer: false };
  service = new NotificationsService({
    messaging,
    device: store.node.device,
    toast,
    devices: {
      addDevice: async (device) => {
        registered.push(device);
        return device;
      },
    },
    // The closure reads `carried` when a message is handled, so a test can reassign it after the
    // service has been built.
    saveChildAndTimer: async () => carried,
  });
  refreshes = 0;
  // Counts emissions, not their values, from before the first message on.
  service.refreshes.subscribe(() => (refreshes += 1));
});

const requests = () => surfaces.services.backgroundTasks.requests;
/**
 * Gives work that `setup` or a listener started without waiting for it 10 ms to finish before the
 * assertions.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('NotificationsService.onPush queues the pulls of what changed', () => {
  // Each row gives a label, the message data and the requests expected. The ids decide which pulls
  // are queued, and the child id only becomes their `itemId`: a timer without a child still queues
  // its pull, with null, while a child id alone queues nothing.
  it.each([
    [
      'an activity',
      { child_id: 'child-1', activity_id: 'activity-1' },
      [
        {
          itemId: 'child-1',
          actions: [
            'pull_activity_options',
            'pull_activity_types',
            'pull_child_activities',
            'pull_child_timers',
            'pull_activity_children',
            'pull_reminders',
            'pull_reminder_users',
          ],
        },
      ],
    ],
    [
      'a timer',
      { child_id: 'child-1', timer_id: 'timer-1' },
      [{ itemId: 'child-1', actions: ['pull_child_timers'] }],
    ],
    [
      'a timer without a child',
      { timer_id: 'timer-1' },
      [{ itemId: null, actions: ['pull_child_timers'] }],
    ],
    [
      'a reminder',
      { child_id: 'child-2', reminder_id: 'reminder-1' },
      [{ itemId: 'child-2', actions: ['pull_reminder_users', 'pull_reminders'] }],
    ],
    ['"delete" without "account_id"', { child_id: 'child-1', action: 'delete' }, []],
    ['no data', {}, []],
  ])('for %s', async (_, data, expected) => {
    await service.onPush(pushMessage('m-1', data), 'onMessage');
    // An array must match in length too, so the rows expecting an empty list prove that nothing
    // was queued.
    expect(requests()).toMatchObject(expected);
    // One refresh follows the storing of carried records and one follows the toast step, whatever
    // the data holds, so even an empty message gives two.
    expect(refreshes).toBe(2);
    expect(analytics.events).toEqual([{ name: 'notification', parameters: { mode: 'onMessage' } }]);
  });

  it('reloads the children and the child timers when a timer pull ends', async () => {
    const context = recordingScreenContext();
    await service.setup(false, { context });
    // Both reloads hang on the pull's `onTaskComplete`, so the assertions rely on the
    // background-task double having called it by the time `onPush` returns.
    await service.onPush(pushMessage('m-1', { child_id: 'child-1', timer_id: 't' }), 'onMessage');
    expect(sentNames(context.sent)).toEqual(['child:ChildFetch', 'childTimers:ChildTimersFetch']);
    expect((context.sent[1]?.event as ChildTimersFetch).childId).toBe('child-1');
  });

  // The children are reloaded before the service looks for a child id and a child-timers bloc;
  // lacking either one stops it after that first event.
  it.each([
    ['no child', { timer_id: 't' }, true],
    ['no child-timers bloc', { child_id: 'child-1', timer_id: 't' }, false],
  ])('reloads only the children for a timer of %s', async (_, data, withTimersBloc) => {
    const context = recordingScreenContext({ withTimersBloc });
    await service.setup(false, { context });
    await service.onPush(pushMessage('m-1', data), 'onMessage');
    expect(sentNames(context.sent)).toEqual(['child:ChildFetch']);
  });

  it('reloads the children when the message carried a new timer', async () => {
    carried = { newTimer: true };
    const context = recordingScreenContext();
    await service.setup(false, { context });
    // The message names no activity or timer, so no pull can cause the reload: the single
    // ChildFetch comes from `newTimer` alone.
    await service.onPush(pushMessage('m-1'), 'onMessage');
    expect(sentNames(context.sent)).toEqual(['child:ChildFetch']);
  });
});

describe('NotificationsService.onPush and the screens', () => {
  // The same message, with both a child and a body, serves the launch and the foreground cases, so
  // only the mode explains the different results.
  const tapped = pushMessage('m-7', { child_id: 'child-7' }, 'Ada went potty');

  it('opens the child of a tapped message without a toast', async () => {
    const context = recordingScreenContext();
    await service.setup(false, { context });
    await service.onPush(tapped, 'onLaunch');
    expect(sentNames(context.sent)).toEqual(['navigator:NavigateToItemScreen']);
    // The recording context builds the screen as an element with a plain string as its type, so
    // type and props can be read without rendering.
    const screen = (context.sent[0]?.event as NavigateToItemScreen).screen as ReactElement<{
      childId: string;
    }>;
    expect([screen.type, screen.props.childId]).toEqual(['child-screen', 'child-7']);
    expect(toast.shown).toEqual([]);
  });

  it('shows the body of a foreground message as a toast and opens nothing', async () => {
    const context = recordingScreenContext();
    await service.setup(false, { context });
    await service.onPush(tapped, 'onMessage');
    expect(toast.shown).toEqual(['Ada went potty']);
    expect(context.sent).toEqual([]);
  });

  it('queues the pulls and reacts to a deleted account when the toast fails', async () => {
    const context = recordingScreenContext();
    await service.setup(false, { context });
    toast.show = () => Promise.reject(new Error('no window'));
    // The data meets two branches at once: the timer id queues a pull, and the account id together
    // with "delete" starts the verification. Both come after the toast, so a failure that escaped
    // it would lose them.
    const data = { child_id: 'child-1', timer_id: 't-1', account_id: 'a-1', action: 'delete' };

    await service.onPush(pushMessage('m-2', data, 'Timer started'), 'onMessage');

    // The order is fixed, as the pulls are queued before the deleted account is handled.
    expect(requests().map((request) => request.actions)).toEqual([
      ['pull_child_timers'],
      ['verify_accounts'],
    ]);
    expect(refreshes).toBe(2);
    // Only containment is checked because the finished timer pull sends its own reload events to
    // the same list.
    expect(sentNames(context.sent)).toContain('navigator:NavigateToHome');
    expect(store.lines).toContainEqual(
      expect.objectContaining({
        level: 'warning',
        message: 'The toast of a push message was not shown',
      }),
    );
  });

  it('verifies the accounts of a deleted account, then goes home and reloads', async () => {
    const context = recordingScreenContext();
    await service.setup(false, { context });
    await service.onPush(pushMessage('m-1', { account_id: 'a-1', action: 'delete' }), 'onMessage');
    expect(requests()).toMatchObject([{ actions: ['verify_accounts'] }]);
    // Both events wait for the verification to complete, and going home comes before the reload.
    expect(sentNames(context.sent)).toEqual(['navigator:NavigateToHome', 'child:ChildFetch']);
  });

  it('treats the message that started the app as a foreground message', async () => {
    // Set before `setup`, which picks the message up by itself; the test never calls `onPush`. A
    // toast without navigation shows that it was handled as `onMessage`, not as `onLaunch`.
    messaging.startedBy = tapped;
    const context = recordingScreenContext();
    await service.setup(false, { context });
    await settled();
    expect(toast.shown).toEqual(['Ada went potty']);
    expect(context.sent).toEqual([]);
  });
});

describe('NotificationsService.setup', () => {
  it('handles a message once although two listeners receive it', async () => {
    await service.setup(false);
    await settled();
    await service.setup(false);
    const message = pushMessage('m-1', { child_id: 'child-1', reminder_id: 'r-1' }, 'Hi');
    // One message id arrives through both the received and the opened listener. Handling it twice
    // would give two requests and two toasts.
    messaging.deliver(message);
    messaging.open(message);
    await settled();
    // The counts stay at one each although `setup` ran twice.
    expect(messaging.listenerCounts).toEqual({ received: 1, opened: 1, tokens: 1 });
    expect(requests()).toHaveLength(1);
    expect(toast.shown).toEqual(['Hi']);
  });

  it('sends no device record while registration is off, also after a token refresh', async () => {
    await service.setup(false);
    await settled();
    // The refreshed token reaches the token listener, which is attached even with registration
    // off, so the empty list covers that path as well as the set-up.
    messaging.refreshToken('push-token-2');
    await settled();
    expect(registered).toEqual([]);
  });

  it('registers the device with each token while registration is on', async () => {
    await new UserRepository().saveUser(makeUser(), { replace: 'any-user' });
    await service.setup(true);
    await settled();
    messaging.refreshToken('push-token-2');
    await settled();
    expect(registered.map((device) => device.token)).toEqual(['push-token-1', 'push-token-2']);
    expect(registered[0]).toMatchObject({ platform: 'android', udid: 'test-device', locale: 'en' });
  });

  // A first set-up with registration off must not count as done: the second one still has to
  // register the current token, and does so once.
  it('runs the one-time part again after registration was switched off', async () => {
    await service.setup(false);
    await settled();
    await service.setup(true);
    await settled();
    expect(registered.map((device) => device.token)).toEqual(['push-token-1']);
  });
});

describe('NotificationsService.onBackgroundMessage', () => {
  it('stores the change and queues every pull without an item', async () => {
    const stored: unknown[] = [];
    // Built anew because the shared service has no `processChangeMessage`; `void` drops the number
    // `push` returns, so the callback resolves to nothing.
    service = new NotificationsService({
      messaging,
      device: store.node.device,
      toast,
      processChangeMessage: async (data) => void stored.push(data),
    });
    await service.onBackgroundMessage(pushMessage('m-1', { child_id: 'child-1', timer: '{}' }));
    // The data is passed on untouched: `timer` is still JSON text, and the child id is kept.
    expect(stored).toEqual([{ child_id: 'child-1', timer: '{}' }]);
    // Although the message names a child, the request has no item, and it pulls `pull_activities`
    // where a foreground activity message pulls `pull_child_activities`.
    expect(requests()).toMatchObject([
      {
        itemId: null,
        actions: [
          'pull_activity_options',
          'pull_activity_types',
          'pull_activities',
          'pull_activity_children',
          'pull_reminders',
          'pull_reminder_users',
        ],
      },
    ]);
    expect(analytics.events).toEqual([
      { name: 'notification', parameters: { mode: 'onBackgroundMessage' } },
    ]);
  });
});
