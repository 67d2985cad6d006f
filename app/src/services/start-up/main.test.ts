/*
 * Runs the real `main` against a recording platform and checks the order of its steps, where each
 * failure ends up and that the later steps still run. `start` is the way in: it wires up a context
 * whose callbacks write to the platform's own call list, runs start-up, waits for the detached
 * work and returns what was seen. The tests compare that list with `happyOrder`, or with a
 * filtered copy when a failure makes a step drop out. Test services are installed anew before each
 * test, since start-up stores the language it picks.
 */
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { recordLogLines, type LoggedLine } from 'lumo-core/resources/db/testing/log-recorder';
import type { AppLanguage } from 'lumo-core/services/localisation/app-language';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { LOCALE_CODE } from 'lumo-core/services/localisation/stored-app-locale';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { installTestServices } from 'lumo-core/testing/test-services';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { main, WIDGET_APP_GROUP_ID, type StartUpContext } from './main';
import { RecordingStartUpPlatform, type StartUpCall } from './testing/recording-start-up-platform';

const node = installNodeTestPlatform();
afterAll(() => node.dispose());

interface Run {
  platform: RecordingStartUpPlatform;
  lines: LoggedLine[];
  language: AppLanguage | null;
  periodicRuns: string[];
}

/**
 * The locales are JSON text inside the record. Only `en` and `de` are offered, so the odd device
 * languages tested below match neither.
 */
const chatKeys = {
  INTERCOM_APP_ID: 'chat-app',
  INTERCOM_ANDROID_API_KEY: 'android-key',
  INTERCOM_IOS_API_KEY: 'ios-key',
  SUPPORTED_LOCALES: JSON.stringify({ en: 'English', de: 'Deutsch' }),
};

/**
 * The database and ads entries have fixed places although nobody waits for them, because `main`
 * makes both calls before it moves on. `registerTasks` comes last: the detached scheduler start
 * pauses at its first await, and `main` reaches `setupSentry` and `runApp` in the meantime.
 */
const happyOrder = [
  'loadConfiguration',
  'bindUiToolkit',
  'alarms.init',
  'openDatabase',
  'firebase.initializeApp',
  'firebase.onBackgroundMessage',
  'widgetBridge.setAppGroupId',
  'widgetBridge.registerInteractivityCallback',
  'ads.initialize',
  'supportChat.initialize',
  'deviceLocale',
  'scheduler.initialize',
  'crashReports.setupSentry',
  'runApp',
  'registerTasks',
];

/**
 * Plays one start-up and resolves with its traces. `locale` must be destructured before
 * `platform`, whose default reads it; when a test passes its own platform, `locale` has no effect.
 */
async function start({
  failing = [],
  locale,
  registerTasks = async () => undefined,
  platform = new RecordingStartUpPlatform(locale),
}: {
  platform?: RecordingStartUpPlatform;
  failing?: StartUpCall[];
  locale?: string;
  registerTasks?: () => Promise<void>;
} = {}): Promise<Run> {
  for (const call of failing) platform.failing.add(call);
  // Log recording begins before `main` is called, so the lines of the earliest steps are caught
  // too.
  const run: Run = { platform, lines: recordLogLines(), language: null, periodicRuns: [] };
  // This is the platform's own array, not a copy: the pushes below and the platform's records
  // interleave in true order.
  const calls = platform.calls;
  const context: StartUpContext = {
    platform,
    openDatabase: async () => calls.push('openDatabase'),
    onBackgroundMessage: async () => undefined,
    widgetInteractiveCallback: async () => undefined,
    engine: {
      registerTasks: async () => {
        calls.push('registerTasks');
        await registerTasks();
      },
      runPeriodicTask: async (taskName) => {
        run.periodicRuns.push(taskName);
        // Just one name is answered with true, so the dispatcher tests can tell a forwarded answer
        // from a constant one.
        return taskName === 'app.lumo.syncTask';
      },
    },
    runApp: (language) => {
      calls.push('runApp');
      run.language = language;
    },
  };
  await main({
    loadConfiguration: () => {
      calls.push('loadConfiguration');
      // Loaded as a step of start-up, because `main` reads the chat keys from the store later in
      // the same run.
      ConfigStore.load(chatKeys);
    },
    bindUiToolkit: () => {
      calls.push('bindUiToolkit');
      return context;
    },
  });
  // The scheduler's start goes on after start-up has returned.
  await vi.waitFor(() => expect(calls).toContain('crashReports.setupSentry'));
  // Reaching `setupSentry` does not mean the tasks are registered. A zero timeout fires after the
  // pending promise callbacks, which lets the registration and its log line land before the test
  // looks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return run;
}

/**
 * Matches by prefix, since some lines go on with the options or the error's text.
 */
const linesWith = (run: Run, text: string) =>
  run.lines.filter((line) => line.message.startsWith(text));

describe('main', () => {
  beforeEach(() => installTestServices(node));

  it('runs the steps in their order and shows the app inside the crash reporter', async () => {
    const run = await start();
    expect(run.platform.calls).toEqual(happyOrder);
    expect(run.platform.appGroupId).toBe(WIDGET_APP_GROUP_ID);
    expect(linesWith(run, 'Firebase Initialized, options: ')[0]?.message).toBe(
      'Firebase Initialized, options: {"projectId":"lumo-test"}',
    );
    expect(run.lines.map((line) => line.message)).toEqual(
      expect.arrayContaining([
        '[WorkManager] initialization complete',
        '[WorkManager] Tasks registered successfully',
      ]),
    );
    expect(run.platform.reports).toEqual([]);
  });

  it('goes on without a background push handler when Firebase cannot start', async () => {
    // The failing call is recorded before it throws, so it keeps its place in the order. Only the
    // handler registration, which follows it in the same try block, is missing.
    const run = await start({ failing: ['firebase.initializeApp'] });
    // The error line is what reaches the crash reporter, once.
    expect(linesWith(run, 'Firebase Error: ')).toMatchObject([
      { level: 'error', error: new Error('firebase.initializeApp failed') },
    ]);
    expect(run.platform.reports).toEqual([]);
    expect(run.platform.backgroundMessageHandler).toBeNull();
    expect(run.platform.calls).toEqual(
      happyOrder.filter((call) => call !== 'firebase.onBackgroundMessage'),
    );
  });

  it('runs without Firebase and logs no error for a build without it', async () => {
    const platform = new RecordingStartUpPlatform();
    // Null options are an answer, not a failure: `main` logs a plain line and skips the handler
    // without throwing.
    platform.firebaseOptions = null;
    const run = await start({ platform });
    expect(run.platform.backgroundMessageHandler).toBeNull();
    expect(run.platform.reports).toEqual([]);
    expect(run.lines.filter((line) => line.level === 'error')).toEqual([]);
  });

  it('logs a failing widget bridge once, leaves out the tap callback and goes on', async () => {
    // Both bridge calls share one try block, so a failure of the first also skips the second.
    const run = await start({ failing: ['widgetBridge.setAppGroupId'] });
    expect(linesWith(run, 'HomeWidget Error')).toHaveLength(1);
    expect(linesWith(run, 'HomeWidget Error')[0]?.level).toBe('warning');
    expect(run.platform.widgetCallback).toBeNull();
    expect(run.platform.calls).toEqual(
      happyOrder.filter((call) => call !== 'widgetBridge.registerInteractivityCallback'),
    );
  });

  it('reports a failing support chat and logs nothing of it', async () => {
    const run = await start({ failing: ['supportChat.initialize'] });
    // The rejection goes straight to `report`, with no log line. That report adds its own entry to
    // the calls, which is why the test looks for `runApp` instead of comparing the whole order.
    expect(run.platform.reports).toEqual([new Error('supportChat.initialize failed')]);
    expect(run.lines.filter((line) => line.level === 'error')).toEqual([]);
    expect(run.platform.calls).toContain('runApp');
  });

  // The two failures leave the scheduler's start at different points. A failed `initialize`
  // returns before `registerTasks` is called, while a failed registration has been called and then
  // rejects; `registers` tells them apart.
  it.each([
    {
      name: 'the scheduler cannot start: no task is registered',
      failing: ['scheduler.initialize'] as StartUpCall[],
      registerTasks: async () => undefined,
      line: '[WorkManager] Failed to initialize',
      registers: false,
    },
    {
      name: 'the tasks cannot be registered',
      failing: [] as StartUpCall[],
      // The rejection is created inside the function, when start-up calls it. One created while
      // this table is built would have no handler yet.
      registerTasks: () => Promise.reject(new Error('no scheduler service')),
      line: '[WorkManager] Failed to register tasks',
      registers: true,
    },
  ])(
    'reports once, by its error line, when $name',
    async ({ failing, registerTasks, line, registers }) => {
      const run = await start({ failing, registerTasks });
      expect(linesWith(run, line)).toHaveLength(1);
      expect(linesWith(run, line)[0]).toMatchObject({ level: 'error', error: expect.any(Error) });
      expect(run.platform.reports).toEqual([]);
      expect(run.platform.calls.includes('registerTasks')).toBe(registers);
      expect(linesWith(run, '[WorkManager] Tasks registered successfully')).toEqual([]);
      expect(run.platform.calls).toContain('runApp');
    },
  );

  it('does not wait for the ads SDK, and a failing one stops nothing', async () => {
    const run = await start({ failing: ['ads.initialize'] });
    // The full order holds because `main` only attaches a failure handler to the ads promise and
    // goes on.
    expect(run.platform.calls).toEqual(happyOrder);
  });

  // The two tags reach English by different ways. `xx-YY` is well formed, passes `Intl.Locale` and
  // then matches no offered language; the other makes `Intl.Locale` throw, and `main` puts `en` in
  // its place.
  it.each(['xx-YY', 'not a language tag'])(
    'shows the app in English on a first start with the device in %j',
    async (locale) => {
      const run = await start({ locale });
      expect(run.language?.locale.language).toBe('en');
      // Stored as the first choice: English was picked, not merely shown for want of texts.
      expect(await PreferencesService.get(LOCALE_CODE)).toBe('en');
      expect(run.lines.filter((line) => line.level === 'error')).toEqual([]);
    },
  );

  it('gives the support chat its keys from the configuration', async () => {
    const run = await start();
    expect(run.platform.supportChatKeys).toEqual({
      appId: 'chat-app',
      androidApiKey: 'android-key',
      iOSApiKey: 'ios-key',
    });
  });
});

describe('appCallbackDispatcher', () => {
  beforeEach(() => installTestServices(node));

  it.each([
    { task: 'app.lumo.syncTask', answer: true },
    { task: 'some.other.task', answer: false },
  ])('forwards $task to the engine and answers what it answers', async ({ task, answer }) => {
    // Start-up must run first, because it hands the scheduler the dispatcher that `run` needs.
    const run = await start();
    expect(await run.platform.scheduler.run(task, { ignored: 1 })).toBe(answer);
    // The unknown task is in the engine's list as well, so the dispatcher filters nothing, and one
    // run gives one engine call.
    expect(run.periodicRuns).toEqual([task]);
  });
});
