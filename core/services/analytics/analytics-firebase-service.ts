import { Log } from '../../common/log';
import type { AnalyticsData } from './analytics-data';
import {
  firebaseSdkAnalytics,
  type FirebaseAnalyticsCalls,
  type FirebaseAnalyticsResolver,
} from './firebase-analytics-calls';
import { logSinkFailure } from './log-sink-failure';

const log = Log.forClass('AnalyticsFirebaseService');

/** The SDK's standard event names. */
const LOGIN_EVENT = 'login';
const SCREEN_VIEW_EVENT = 'screen_view';

/** Rewrites the caller's map in place: truth values and missing values become text. */
function encodeInPlace(data: AnalyticsData): Record<string, string | number> {
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'boolean') data[key] = String(value);
    else if (value === null || value === undefined) data[key] = '';
  }
  return data as Record<string, string | number>;
}

/**
 * The Firebase Analytics sink. It finds the SDK on every call, so it follows the default app
 * once start-up has initialised it; with no Firebase in this context it only logs, at debug
 * level, what it would have sent. Every failure is logged and swallowed.
 */
export class AnalyticsFirebaseService {
  /** The user properties set in this context, so that a sign-out can clear them. */
  private readonly propertyNames = new Set<string>();

  constructor(private readonly resolve: FirebaseAnalyticsResolver = firebaseSdkAnalytics) {}

  async logEvent(name: string, data?: AnalyticsData): Promise<void> {
    // Before any await, so the caller's map is rewritten by the time its call returns.
    const parameters = data === undefined ? undefined : encodeInPlace(data);
    await this.send(
      'Failed to log event: ',
      `log event ${name} ${JSON.stringify(parameters ?? null)}`,
      (calls) => calls.logEvent(name, parameters),
    );
  }

  /** Sets the analytics user id; no id changes nothing. */
  async setUserId(id?: string | null): Promise<void> {
    if (id === null || id === undefined) return;
    await this.send('Failed to set firebase user id: ', `set user id ${id}`, (calls) =>
      calls.setUserId(id),
    );
  }

  /** The standard login event, without a sign-in method. */
  async logLogin(): Promise<void> {
    await this.send('Failed to log login: ', `log event ${LOGIN_EVENT}`, (calls) =>
      calls.logEvent(LOGIN_EVENT),
    );
  }

  /**
   * Forgets the user: clears the user id and every user property set in this context. The web
   * SDK offers no reset of the analytics instance id (its client id cookie), so that one stays.
   */
  async logLogout(): Promise<void> {
    const cleared = Object.fromEntries([...this.propertyNames].map((name) => [name, null]));
    await this.send('Failed to reset analytics data: ', 'reset user id and properties', (calls) => {
      calls.setUserId(null);
      if (Object.keys(cleared).length > 0) calls.setUserProperties(cleared);
      this.propertyNames.clear();
    });
  }

  /** The standard screen-view event with the screen's name. */
  async setCurrentScreen(screenName: string): Promise<void> {
    const parameters = { firebase_screen: screenName };
    await this.send(
      'Failed to set current screen: ',
      `log event ${SCREEN_VIEW_EVENT} ${JSON.stringify(parameters)}`,
      (calls) => calls.logEvent(SCREEN_VIEW_EVENT, parameters),
    );
  }

  /** Sets each property in order; one that fails is logged and the rest are still set. */
  async setUserProperties(properties: Record<string, string | null>): Promise<void> {
    for (const [name, value] of Object.entries(properties)) {
      await this.send(
        `Failed to set user property ${name}: `,
        `set user property ${name} = ${JSON.stringify(value)}`,
        (calls) => {
          calls.setUserProperties({ [name]: value });
          this.propertyNames.add(name);
        },
      );
    }
  }

  private async send(
    warning: string,
    description: string,
    call: (calls: FirebaseAnalyticsCalls) => void,
  ): Promise<void> {
    try {
      const calls = await this.resolve();
      if (calls === null) {
        log.d(`Firebase Analytics is not set up; would ${description}`);
        return;
      }
      call(calls);
    } catch (error) {
      logSinkFailure(warning, error);
    }
  }
}
