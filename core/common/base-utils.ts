import { setupSentry } from './crash-reports/setup-sentry';
import { setupSentryForIsolate } from './crash-reports/setup-sentry-for-isolate';
import { sentryBeforeSend } from './crash-reports/sentry-before-send';
import { durationToString } from './duration-to-string';
import { getChildBirthday } from './get-child-birthday';
import { getOrCreateDirectory } from './get-or-create-directory';
import { hasConnection } from './has-connection';

/**
 * The core library's small shared utilities in one place. Each is also its own module; a
 * background context should import `setupSentryForIsolate` from its module, which leaves the
 * React SDK out of that context's bundle.
 */
export class BaseUtils {
  static readonly setupSentry = setupSentry;
  static readonly setupSentryForIsolate = setupSentryForIsolate;
  static readonly sentryBeforeSend = sentryBeforeSend;
  static readonly hasConnection = hasConnection;
  static readonly getOrCreateDirectory = getOrCreateDirectory;
  static readonly durationToString = durationToString;
  static readonly getChildBirthday = getChildBirthday;
}
