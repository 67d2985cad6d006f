import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodeTestPlatform } from '../testing/node-test-platform';
import { setGlobalLogger } from './global-logger';
import { Log } from './log';
import type { LogLevel } from './log-level';
import { SentryLogger } from './sentry-logger';
import { recordSentry, type SentryRecorder } from './testing/sentry-recorder';

const test = installNodeTestPlatform(Date.UTC(2024, 6, 1, 8, 30, 15, 250));
afterAll(() => test.dispose());

let sentry: SentryRecorder;
let printed: Array<{ level: LogLevel; text: string }>;
beforeEach(() => {
  sentry = recordSentry();
  printed = [];
  setGlobalLogger(
    new SentryLogger({ printing: true, write: (level, text) => printed.push({ level, text }) }),
  );
});
afterEach(() => sentry.close());

const syncBloc = Log.forClass('SyncBloc');

describe('Log', () => {
  it.each([
    ['Log.d', () => Log.d('pulled 3', new Error('x')), 'pulled 3', 'debug', 0],
    ['Log.i', () => Log.i('pulled 3'), 'pulled 3', 'info', 0],
    ['Log.w', () => Log.w('slow pull', new Error('x')), 'slow pull', 'warning', 0],
    ['Log.e', () => Log.e('Pull failed', new Error('x')), 'Pull failed', 'error', 1],
    ['ClassLogger.d', () => syncBloc.d('start'), '[SyncBloc] start', 'debug', 0],
    ['ClassLogger.i', () => syncBloc.i('start'), '[SyncBloc] start', 'info', 0],
    ['ClassLogger.w', () => syncBloc.w('start', new Error('x')), '[SyncBloc] start', 'warning', 0],
    [
      'ClassLogger.e',
      () => syncBloc.e('SyncBloc Error', new Error('x')),
      '[SyncBloc] SyncBloc Error',
      'error',
      1,
    ],
  ] as const)(
    '%s adds one breadcrumb and the crash events of its level',
    async (_name, logLine, message, level, events) => {
      logLine();
      await sentry.flush();
      expect(sentry.breadcrumbs).toEqual([
        { message, level, timestamp: Date.UTC(2024, 6, 1, 8, 30, 15, 250) / 1000 },
      ]);
      expect(sentry.events).toHaveLength(events);
    },
  );

  it('captures the error of an error line with its own stack, after its breadcrumb', async () => {
    const error = new RangeError('bad page');
    error.stack = 'at pullChildren (sync.ts:10:3)';
    Log.e('Pull Children Error', error);
    await sentry.flush();
    const [event] = sentry.events;
    expect(event?.exception?.values?.[0]).toMatchObject({ type: 'RangeError', value: 'bad page' });
    expect(event?.extra).toEqual({ stackTrace: 'at pullChildren (sync.ts:10:3)' });
    expect(event?.breadcrumbs?.at(-1)).toMatchObject({
      message: 'Pull Children Error',
      level: 'error',
    });
  });

  it('captures an error line without an error object as a message event', async () => {
    Log.e('User is null');
    await sentry.flush();
    expect(sentry.events).toHaveLength(1);
    expect(sentry.events[0]).toMatchObject({ message: 'User is null', level: 'error' });
    expect(sentry.events[0]?.exception).toBeUndefined();
  });

  it('names the signed-in user in later crash events', async () => {
    await Log.updateUser('user-1');
    Log.e('Sync failed');
    await sentry.flush();
    expect(sentry.events[0]?.user).toEqual({ id: 'user-1', username: 'user-1' });
  });

  it('still reports lines that a release build does not print', async () => {
    const write = vi.fn();
    setGlobalLogger(new SentryLogger({ printing: false, write }));
    Log.d('quiet');
    Log.e('loud');
    await sentry.flush();
    expect(sentry.breadcrumbs.map((crumb) => crumb.message)).toEqual(['quiet', 'loud']);
    expect(sentry.events).toHaveLength(1);
    expect(write).not.toHaveBeenCalled();
  });

  it('prints each line with its level in development builds', () => {
    Log.w('slow pull');
    expect(printed).toEqual([
      {
        level: 'warning',
        text: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6} WARNING slow pull$/),
      },
    ]);
  });

  it('never throws, whatever the error object does', () => {
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('no access');
        },
        getPrototypeOf() {
          throw new Error('no access');
        },
      },
    );
    for (const logLine of [Log.d, Log.w, Log.e])
      expect(() => logLine('odd', hostile)).not.toThrow();
    setGlobalLogger(
      new SentryLogger({
        printing: true,
        write: () => {
          throw new Error('closed console');
        },
      }),
    );
    expect(() => Log.e('console gone')).not.toThrow();
  });

  it('sends class loggers made earlier to the logger a background context installs', async () => {
    const write = vi.fn();
    setGlobalLogger(new SentryLogger({ printing: true, write }));
    Log.initializeForIsolate();
    syncBloc.i('in the worker');
    await sentry.flush();
    expect(write).not.toHaveBeenCalled();
    expect(sentry.breadcrumbs.map((crumb) => crumb.message)).toEqual(['[SyncBloc] in the worker']);
  });
});
