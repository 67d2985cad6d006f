/*
 * Drives analytics calls through the mixin into a service whose Firebase sink reaches a recorder
 * and whose crash-report sink appends to an array. The mixin looks the service up on every call,
 * so installing one before each test is enough to redirect it. The service waits for its sinks
 * only while setting user properties, so the other tests that go through it settle the recorder
 * before they read what arrived. Later groups swap in throwing calls or no Firebase and read the
 * log instead.
 */
import {
  afterAll,
  afterEach,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { ClassLogger, Log } from '../../common/log';
import { AnalyticsFirebaseService } from './analytics-firebase-service';
import { AnalyticsMixin } from './analytics-mixin';
import { AnalyticsSentryService } from './analytics-sentry-service';
import { AnalyticsService } from './analytics-service';
import type { FirebaseAnalyticsCalls } from './firebase-analytics-calls';
import { RecordingFirebaseAnalytics } from './recording-firebase-analytics';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import { replaceAnalytics } from '../../testing/test-services';

const node = installNodeTestPlatform();
afterAll(() => node.dispose());

let recorder: RecordingFirebaseAnalytics;
let sentryUsers: string[];
let warn: MockInstance<typeof Log.w>;

/**
 * The attribution sink keeps its default, which does nothing. Without `updateUser`, ids are pushed
 * to whatever array `sentryUsers` holds at call time, so a service built in `beforeEach` writes to
 * that test's fresh array.
 */
function serviceOver(
  calls: FirebaseAnalyticsCalls | null,
  updateUser?: (id: string) => Promise<void>,
) {
  return new AnalyticsService({
    firebase: new AnalyticsFirebaseService(async () => calls),
    sentry: new AnalyticsSentryService(
      updateUser ??
        (async (id) => {
          sentryUsers.push(id);
        }),
    ),
  });
}

beforeEach(() => {
  recorder = new RecordingFirebaseAnalytics();
  sentryUsers = [];
  // Sink failures end in `Log.w`, so this spy both silences them and lets the tests read the
  // warning text.
  warn = vi.spyOn(Log, 'w').mockImplementation(() => {});
  replaceAnalytics(serviceOver(recorder));
});

afterEach(() => {
  replaceAnalytics();
  vi.restoreAllMocks();
});

describe('events', () => {
  it('sends truth values and missing values as text and rewrites the caller map', async () => {
    const data = {
      done: true,
      skipped: false,
      missing: null,
      unset: undefined,
      count: 3,
      name: 'Ada',
    };

    await AnalyticsMixin.logEvent('potty_logged', data);

    const sent = { done: 'true', skipped: 'false', missing: '', unset: '', count: 3, name: 'Ada' };
    // Read before settling on purpose: the sink rewrites the map before its first await, so the
    // caller sees the new values although the service has not waited for the send.
    expect(data).toEqual(sent);
    await recorder.settle();
    expect(recorder.events).toEqual([{ name: 'potty_logged', parameters: sent }]);
  });

  it('sends an event without data with no parameters', async () => {
    await AnalyticsMixin.logEvent('app_opened');
    await recorder.settle();
    // `toEqual` treats a key holding undefined like a missing one, so this shows that no parameter
    // map was sent, not that the key is present.
    expect(recorder.calls).toEqual([
      { call: 'logEvent', name: 'app_opened', parameters: undefined },
    ]);
  });

  it.each([
    ['logLogin', () => AnalyticsMixin.logLogin(), { name: 'login', parameters: undefined }],
    [
      'setCurrentScreen',
      () => AnalyticsMixin.setCurrentScreen('activity-screen'),
      { name: 'screen_view', parameters: { firebase_screen: 'activity-screen' } },
    ],
  ])('%s sends the standard event', async (_, act, event) => {
    await act();
    await recorder.settle();
    expect(recorder.events).toEqual([event]);
  });
});

describe('users', () => {
  it('sets the crash-report and analytics user id', async () => {
    await AnalyticsMixin.setUserId('user-1');
    await recorder.settle();
    expect(sentryUsers).toEqual(['user-1']);
    expect(recorder.calls).toEqual([{ call: 'setUserId', id: 'user-1' }]);
  });

  // Both sinks return before doing any work, so passing null here does not clear the current id.
  // Clearing it is left to `logLogout`.
  it.each([null, undefined])('changes nothing for the user id %s', async (id) => {
    await AnalyticsMixin.setUserId(id);
    await recorder.settle();
    expect(sentryUsers).toEqual([]);
    expect(recorder.calls).toEqual([]);
  });

  // There is no settling here, because the service awaits the sink for this call. An undefined
  // flag becomes null and then the text 'null', which differs from the real null that logout sends
  // to clear the property.
  it.each([
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'null'],
  ])('sets "is_anonymous" for the flag %s to %j before it returns', async (isAnonymous, text) => {
    await AnalyticsMixin.setUserProperties({ isAnonymous });
    expect(recorder.calls).toEqual([
      { call: 'setUserProperties', properties: { is_anonymous: text } },
    ]);
  });

  it('clears the user id and the properties it set on logout', async () => {
    await AnalyticsMixin.setUserProperties({ isAnonymous: false });
    await AnalyticsMixin.logLogout();
    await recorder.settle();
    // The slice skips the call that set the property in the first place.
    expect(recorder.calls.slice(1)).toEqual([
      { call: 'setUserId', id: null },
      { call: 'setUserProperties', properties: { is_anonymous: null } },
    ]);

    // The first logout emptied the sink's set of property names, so a second one has only the user
    // id to clear. Three calls came before it: one that set the property and two from the first
    // logout.
    await AnalyticsMixin.logLogout();
    await recorder.settle();
    expect(recorder.calls.slice(3)).toEqual([{ call: 'setUserId', id: null }]);
  });
});

describe('failures', () => {
  // These throw synchronously, inside the sink's try block and after the resolver has answered.
  const failing: FirebaseAnalyticsCalls = {
    logEvent: () => {
      throw new Error('boom');
    },
    setUserId: () => {
      throw new Error('boom');
    },
    setUserProperties: () => {
      throw new Error('boom');
    },
  };

  // For logout the throw comes from clearing the user id, which runs before any property is
  // cleared.
  it.each([
    ['logEvent', () => AnalyticsMixin.logEvent('x', { a: 1 }), 'Failed to log event: '],
    ['setUserId', () => AnalyticsMixin.setUserId('u'), 'Failed to set firebase user id: '],
    ['logLogin', () => AnalyticsMixin.logLogin(), 'Failed to log login: '],
    ['logLogout', () => AnalyticsMixin.logLogout(), 'Failed to reset analytics data: '],
    [
      'setCurrentScreen',
      () => AnalyticsMixin.setCurrentScreen('s'),
      'Failed to set current screen: ',
    ],
    [
      'setUserProperties',
      () => AnalyticsMixin.setUserProperties({ isAnonymous: true }),
      'Failed to set user property is_anonymous: ',
    ],
  ])('%s logs its warning and raises nothing', async (_, act, warning) => {
    replaceAnalytics(serviceOver(failing));
    await expect(act()).resolves.toBeUndefined();
    await recorder.settle();
    // The message is the sink's warning followed by the error as text, so 'Failed to log event: '
    // gives 'Failed to log event: Error: boom'. The error and its stack follow as separate
    // arguments.
    expect(warn).toHaveBeenCalledWith(
      `${warning}Error: boom`,
      expect.objectContaining({ message: 'boom' }),
      expect.stringContaining('boom'),
    );
  });

  // The crash-report sink is called first and catches its own rejection, so the analytics sink
  // still gets its turn.
  it('logs a failed crash-report user and still sets the analytics one', async () => {
    replaceAnalytics(
      serviceOver(recorder, async () => {
        throw new Error('no scope');
      }),
    );
    await AnalyticsMixin.setUserId('u');
    await recorder.settle();
    expect(warn).toHaveBeenCalledWith(
      'Failed to set sentry user id: Error: no scope',
      expect.anything(),
      expect.anything(),
    );
    expect(recorder.calls).toEqual([{ call: 'setUserId', id: 'u' }]);
  });

  // The resolver is awaited inside the same try block as the call, so its rejection gets the same
  // warning prefix.
  it('logs a failure to reach the SDK like a failed call', async () => {
    const sink = new AnalyticsFirebaseService(async () => {
      throw new Error('no analytics');
    });
    await sink.logEvent('x');
    expect(warn).toHaveBeenCalledWith(
      'Failed to log event: Error: no analytics',
      expect.anything(),
      expect.anything(),
    );
  });

  it('sets the remaining user properties after one fails', async () => {
    const calls = new RecordingFirebaseAnalytics();
    const sink = new AnalyticsFirebaseService(async () => ({
      ...failing,
      // Must come after the spread, or the throwing version would replace it.
      setUserProperties: (properties) => {
        if ('first' in properties) throw new Error('boom');
        calls.setUserProperties(properties);
      },
    }));
    // Each property goes through its own send with its own try block, so the failure of `first`
    // does not end the loop.
    await sink.setUserProperties({ first: 'a', second: 'b' });
    expect(warn).toHaveBeenCalledWith(
      'Failed to set user property first: Error: boom',
      expect.anything(),
      expect.anything(),
    );
    expect(calls.calls).toEqual([{ call: 'setUserProperties', properties: { second: 'b' } }]);
  });
});

describe('without Firebase', () => {
  // Both rows end in a null answer: the first resolver returns it directly, the second gets it
  // because looking up the default app throws and that error is caught.
  it.each([
    ['a resolver that finds nothing', () => new AnalyticsFirebaseService(async () => null)],
    ['the SDK with no app initialised', () => new AnalyticsFirebaseService()],
  ])('only logs what it would send, with %s', async (_, makeSink) => {
    // The sink's logger is created when its module loads, so the spy sits on the prototype, where
    // an existing instance still finds it.
    const debug = vi.spyOn(ClassLogger.prototype, 'd').mockImplementation(() => {});
    const data = { flag: true };
    await makeSink().logEvent('set_settings', data);
    // The flag appears as quoted text because the map is rewritten before the description is built
    // from it.
    expect(debug).toHaveBeenCalledWith(
      'Firebase Analytics is not set up; would log event set_settings {"flag":"true"}',
    );
    expect(data).toEqual({ flag: 'true' });
    expect(warn).not.toHaveBeenCalled();
  });
});
