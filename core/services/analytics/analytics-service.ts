import { detach } from '../../common/detach';
import { services } from '../context/services';
import { AnalyticsBranchService } from './analytics-branch-service';
import type { AnalyticsData } from './analytics-data';
import { AnalyticsFirebaseService } from './analytics-firebase-service';
import { AnalyticsSentryService } from './analytics-sentry-service';
import type { AnalyticsUser } from './analytics-user';
import { logSinkFailure } from './log-sink-failure';

export interface AnalyticsSinks {
  firebase: AnalyticsFirebaseService;
  sentry: AnalyticsSentryService;
  branch: AnalyticsBranchService;
}

/** Sinks catch their own failures; this only keeps a broken one from becoming unhandled. */
function handOn(work: Promise<void>): void {
  detach(work, (error) => logSinkFailure('Analytics sink failed: ', error));
}

/**
 * Fans each analytics call out to the sinks. One per execution context, in its services; it
 * does not wait for the sinks, except while setting user properties.
 */
export class AnalyticsService {
  /** The analytics of this execution context. */
  static get instance(): AnalyticsService {
    return services().analytics;
  }

  private readonly sinks: AnalyticsSinks;

  constructor(sinks: Partial<AnalyticsSinks> = {}) {
    this.sinks = {
      firebase: sinks.firebase ?? new AnalyticsFirebaseService(),
      sentry: sinks.sentry ?? new AnalyticsSentryService(),
      branch: sinks.branch ?? new AnalyticsBranchService(),
    };
  }

  /** Sends an event; truth values and missing values in `data` are rewritten to text in place. */
  async logEvent(name: string, data?: AnalyticsData): Promise<void> {
    handOn(this.sinks.firebase.logEvent(name, data));
  }

  /** Sets the crash-report, analytics and attribution user, in that order; no id changes nothing. */
  async setUserId(id?: string | null): Promise<void> {
    handOn(this.sinks.sentry.setUserId(id));
    handOn(this.sinks.firebase.setUserId(id));
    handOn(this.sinks.branch.setUserId(id));
  }

  async logLogin(): Promise<void> {
    handOn(this.sinks.firebase.logLogin());
    handOn(this.sinks.branch.logLogin());
  }

  async logLogout(): Promise<void> {
    handOn(this.sinks.firebase.logLogout());
    handOn(this.sinks.branch.logLogout());
  }

  /** Reports the screen being shown, by its kebab-case name ("activity-screen"). */
  async setCurrentScreen(screenName: string): Promise<void> {
    handOn(this.sinks.firebase.setCurrentScreen(screenName));
  }

  /** Sets "is_anonymous" to "true", "false", or "null" when the flag is unknown. */
  async setUserProperties(user: AnalyticsUser): Promise<void> {
    await this.sinks.firebase.setUserProperties({
      is_anonymous: String(user.isAnonymous ?? null),
    });
  }
}
