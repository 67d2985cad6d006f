import type { CapacitorOptions } from '@sentry/capacitor';
import { maskSecretFields } from '../mask-secrets';
import { sentryBeforeSend } from './sentry-before-send';

/**
 * The crash-report options of every execution context. An empty address switches reporting
 * off. Everything not named keeps the SDK's default; the SDK has no screenshot attachment on
 * this platform and no diagnostic level apart from its debug output, which stays off.
 */
export function sentryOptions(dsn: string, release: string): CapacitorOptions {
  return {
    debug: false,
    dsn,
    enabled: dsn !== '',
    release,
    environment: 'prod',
    enableWatchdogTerminationTracking: false,
    sampleRate: 0.2,
    tracesSampleRate: 0.2,
    beforeSend: sentryBeforeSend,
    // Our log lines arrive masked; this covers the breadcrumbs the SDK makes itself.
    beforeBreadcrumb: (breadcrumb) => maskSecretFields(breadcrumb),
  };
}
