/*
 * Runs both crash-report starters against a real client and reads the result back through
 * `getClient()`. Each test begins with a loaded address and a device that reports version 2.3.0,
 * build 45; a test that needs something else replaces one of them before it calls a starter. The
 * client is closed after each test, because it is shared by the whole context.
 */
import { close } from '@sentry/capacitor';
import { getClient } from '@sentry/core';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeDeviceFacts } from '../../platform/device/node-device-facts';
import { installNodeTestPlatform } from '../../testing/node-test-platform';
import { ConfigStore } from '../config/config-store';
import { sentryBeforeSend } from './sentry-before-send';
import { setupSentry } from './setup-sentry';
import { setupSentryForIsolate } from './setup-sentry-for-isolate';

// A DSN on a closed loopback port: the client is real, but nothing is captured here.
const dsn = 'http://public@127.0.0.1:9/1';

const test = installNodeTestPlatform();
afterAll(() => test.dispose());

beforeEach(() => {
  ConfigStore.load({ SENTRY_DSN: dsn });
  test.device = new NodeDeviceFacts({ deviceId: 'd', appVersion: '2.3.0', buildNumber: '45' });
});
afterEach(() => close());

/**
 * One failure, two outcomes: `setupSentry` passes the rejection on, while `setupSentryForIsolate`
 * catches it and uses its fallback release.
 */
const failingDevice = { info: () => Promise.reject(new Error('no package information')) };

describe('setupSentry', () => {
  it('starts the client with the release and options, then the UI', async () => {
    // Taken inside the callback, so that it shows which client was bound at the moment the UI
    // started. A UI started too early would leave it different from the client found afterwards.
    let clientAtStart: unknown;
    await setupSentry(() => {
      clientAtStart = getClient();
    });
    const options = getClient()?.getOptions();
    expect(clientAtStart).toBe(getClient());
    expect(options).toMatchObject({
      dsn,
      release: '2.3.0+45',
      environment: 'prod',
      sampleRate: 0.2,
      tracesSampleRate: 0.2,
      debug: false,
      enableWatchdogTerminationTracking: false,
      beforeSend: sentryBeforeSend,
    });
    expect(getClient()?.getDsn()?.host).toBe('127.0.0.1');
  });

  it('leaves reporting off with an empty address', async () => {
    ConfigStore.load({ SENTRY_DSN: '' });
    const startUi = vi.fn();
    await setupSentry(startUi);
    expect(getClient()?.getOptions().enabled).toBe(false);
    expect(startUi).toHaveBeenCalledOnce();
  });

  it('passes on a failure to read the version and does not start the UI', async () => {
    test.device = failingDevice;
    const startUi = vi.fn();
    // The version is read before the client is started, so the rejection ends the call ahead of
    // both the client and the UI.
    await expect(setupSentry(startUi)).rejects.toThrow('no package information');
    expect(startUi).not.toHaveBeenCalled();
  });
});

describe('setupSentryForIsolate', () => {
  it.each([
    ['the app version', () => undefined, '2.3.0+45'],
    [
      'the fallback when the version cannot be read',
      () => (test.device = failingDevice),
      '1.0.0+1',
    ],
  ])('reports %s as the release', async (_case, arrange, release) => {
    // Runs after `beforeEach`, so a device set here replaces the default one; the first row
    // changes nothing and keeps 2.3.0+45.
    arrange();
    await setupSentryForIsolate();
    expect(getClient()?.getOptions()).toMatchObject({
      release,
      environment: 'prod',
      beforeSend: sentryBeforeSend,
    });
  });
});
