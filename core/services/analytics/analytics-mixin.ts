import type { AnalyticsData } from './analytics-data';
import { AnalyticsService } from './analytics-service';
import type { AnalyticsUser } from './analytics-user';

/**
 * The analytics operations for any code that reports: records, blocs, services and screens.
 * A plain object rather than a class mixin, because those callers already extend their own
 * bases (or are function components), and because it looks the service up on every call, so
 * it always reaches the current context's instance.
 */
export const AnalyticsMixin = {
  logEvent: (name: string, data?: AnalyticsData): Promise<void> =>
    AnalyticsService.instance.logEvent(name, data),
  setUserId: (id?: string | null): Promise<void> => AnalyticsService.instance.setUserId(id),
  logLogin: (): Promise<void> => AnalyticsService.instance.logLogin(),
  logLogout: (): Promise<void> => AnalyticsService.instance.logLogout(),
  setCurrentScreen: (screenName: string): Promise<void> =>
    AnalyticsService.instance.setCurrentScreen(screenName),
  setUserProperties: (user: AnalyticsUser): Promise<void> =>
    AnalyticsService.instance.setUserProperties(user),
} as const;
