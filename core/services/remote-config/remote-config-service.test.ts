/*
 * Drives RemoteConfigService against a recording remote configuration and checks both ends: the
 * calls the recorder receives, in order, and the preferences and log lines that result. The
 * recorder and the list of log lines are new for each test, while the platform is installed once
 * for them all. The tests that look into the preferences therefore use different keys.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingRemoteConfig } from '../../platform/remote-config/recording-remote-config';
import { recordLogLines, type LoggedLine } from '../../resources/db/testing/log-recorder';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import { PreferencesService } from '../preferences/preferences-service';
import { RemoteConfigService } from './remote-config-service';

const test = installNodeTestPlatform();
afterAll(() => test.dispose());

let remote: RecordingRemoteConfig;
let lines: LoggedLine[];

beforeEach(() => {
  remote = new RecordingRemoteConfig();
  lines = recordLogLines();
});

const settings = {
  call: 'setSettings',
  settings: { fetchTimeoutSeconds: 10, minimumFetchIntervalSeconds: 43200 },
};

describe('RemoteConfigService.init', () => {
  it('with no keys sets up, fetches and activates, and writes no preference', async () => {
    // Watching `set` itself catches a write under any key, which reading back chosen keys could
    // not.
    const set = vi.spyOn(PreferencesService, 'set');
    await new RemoteConfigService(remote).init({});
    expect(remote.calls).toEqual([
      settings,
      { call: 'setDefaults', defaults: {} },
      { call: 'fetchAndActivate' },
    ]);
    expect(set).not.toHaveBeenCalled();
    set.mockRestore();
  });

  it('copies each key into the preferences, read as its default’s type', async () => {
    // 7.9 meets the whole-number default 3, so it is truncated to 7. The server has no ratio or
    // enabled value, so those two come back as their defaults, 0.5 and true.
    remote.server = { 'config.title': 'From the server', 'config.count': 7.9 };
    const defaults = {
      'config.title': 'built-in',
      'config.count': 3,
      'config.ratio': 0.5,
      'config.enabled': true,
    };
    await new RemoteConfigService(remote).init(defaults);
    // `init` returns while the copies are still running, so the test polls for the last key, whose
    // copy is started last.
    await vi.waitFor(async () => expect(await PreferencesService.has('config.enabled')).toBe(true));

    expect(await PreferencesService.get('config.title')).toBe('From the server');
    expect(await PreferencesService.get('config.count')).toBe(7);
    expect(await PreferencesService.get('config.ratio')).toBe(0.5);
    expect(await PreferencesService.get('config.enabled')).toBe(true);
    // Whole and fractional defaults are both fetched as a number; the truncation happens
    // afterwards in the service.
    expect(remote.calls.filter((call) => call.call === 'get')).toEqual([
      { call: 'get', key: 'config.title', as: 'string' },
      { call: 'get', key: 'config.count', as: 'number' },
      { call: 'get', key: 'config.ratio', as: 'number' },
      { call: 'get', key: 'config.enabled', as: 'boolean' },
    ]);
    expect(lines).toContainEqual(
      expect.objectContaining({
        level: 'debug',
        message: 'RemoteConfig: key: config.count, value: 7, type: integer',
      }),
    );
  });

  it('logs a failed fetch and copies nothing', async () => {
    // The fetch fails before the loop that starts the copies, so the preference can be checked
    // without waiting.
    remote.fetchFailure = new Error('quota');
    await new RemoteConfigService(remote).init({ 'config.other': 'x' });
    expect(await PreferencesService.has('config.other')).toBe(false);
    expect(lines).toEqual([
      { level: 'error', message: 'RemoteConfig Error Error: quota', error: remote.fetchFailure },
    ]);
  });
});
