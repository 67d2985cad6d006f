import { init as reactInit } from '@sentry/react';
import { platform } from '../../services/context/services';
import { ConfigStore } from '../config/config-store';
import { sentryOptions } from './sentry-options';
import { startSentry } from './start-sentry';

/**
 * Starts crash reports on the main thread, then the UI. A failure to read the app's version
 * reaches the caller, and the UI is not started.
 */
export async function setupSentry(startUi: () => void | Promise<void>): Promise<void> {
  const info = await platform().device.info();
  const release = `${info.appVersion}+${info.buildNumber}`;
  await startSentry(sentryOptions(ConfigStore.get('SENTRY_DSN'), release), reactInit);
  await startUi();
}
