import { BrowserClient, defaultStackParser } from '@sentry/browser';
import {
  createTransport,
  getCurrentScope,
  getIsolationScope,
  getGlobalScope,
  parseEnvelope,
  setCurrentClient,
  type Breadcrumb,
  type Event,
} from '@sentry/core';
import { plugCrashReportCalls } from '../crash-report-calls';
import { sentryCalls } from '../crash-reports/sentry-calls';
import { sentryOptions } from '../crash-reports/sentry-options';

export interface SentryRecorder {
  /** Breadcrumbs as the client took them (after the app's own filter), in order. */
  breadcrumbs: Breadcrumb[];
  /** Events the client handed to its transport, after sampling and the before-send filter. */
  events: Event[];
  /** Waits until every captured event has reached the transport. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts a real crash-report client with the app's options, every event sampled in and no
 * automatic integrations (so the console adds no breadcrumbs of its own), whose transport
 * records what it is asked to send instead of sending it.
 */
export function recordSentry(): SentryRecorder {
  for (const scope of [getGlobalScope(), getIsolationScope(), getCurrentScope()]) scope.clear();
  const breadcrumbs: Breadcrumb[] = [];
  const events: Event[] = [];
  const options = sentryOptions('http://public@127.0.0.1:9/1', '1.0.0+1');
  const client = new BrowserClient({
    ...options,
    sampleRate: 1,
    integrations: [],
    stackParser: defaultStackParser,
    beforeBreadcrumb: (breadcrumb, hint) => {
      const kept = options.beforeBreadcrumb?.(breadcrumb, hint) ?? null;
      if (kept !== null) breadcrumbs.push(kept);
      return kept;
    },
    transport: (options) =>
      createTransport(options, async ({ body }) => {
        const [, items] = parseEnvelope(body);
        for (const [header, payload] of items) {
          if (header.type === 'event') events.push(payload as Event);
        }
        return { statusCode: 200 };
      }),
  });
  setCurrentClient(client);
  client.init();
  plugCrashReportCalls(sentryCalls);
  return {
    breadcrumbs,
    events,
    flush: async () => {
      await client.flush(2000);
    },
    close: async () => {
      await client.close(200);
    },
  };
}
