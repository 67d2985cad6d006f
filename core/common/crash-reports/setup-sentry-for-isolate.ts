import { platform } from '../../services/context/services';
import { ConfigStore } from '../config/config-store';
import { sentryOptions } from './sentry-options';
import { startSentry } from './start-sentry';

/** The release reported by a background context that cannot read the app's version. */
export const fallbackRelease = '1.0.0+1';

/** Starts crash reports in a background context; there the version is best effort. */
export async function setupSentryForIsolate(): Promise<void> {
  await startSentry(sentryOptions(ConfigStore.get('SENTRY_DSN'), await isolateRelease()));
}

async function isolateRelease(): Promise<string> {
  try {
    const info = await platform().device.info();
    return `${info.appVersion}+${info.buildNumber}`;
  } catch {
    return fallbackRelease;
  }
}
