import { services } from '../context/services';
import { AnalyticsFirebaseService } from './analytics-firebase-service';
import { AnalyticsService } from './analytics-service';
import type { FirebaseAnalyticsCalls } from './firebase-analytics-calls';

export type RecordedAnalyticsCall =
  | { call: 'logEvent'; name: string; parameters: Record<string, string | number> | undefined }
  | { call: 'setUserId'; id: string | null }
  | { call: 'setUserProperties'; properties: Record<string, string | null> };

/** Firebase Analytics calls that are only written down, for tests that check what is sent. */
export class RecordingFirebaseAnalytics implements FirebaseAnalyticsCalls {
  readonly calls: RecordedAnalyticsCall[] = [];

  /** Puts an analytics service over a new recorder into this context's services. */
  static install(): RecordingFirebaseAnalytics {
    const recorder = new RecordingFirebaseAnalytics();
    const firebase = new AnalyticsFirebaseService(async () => recorder);
    // In place: whoever holds this context's services (a harness page's seed, say) sees it too.
    Object.assign(services(), { analytics: new AnalyticsService({ firebase }) });
    return recorder;
  }

  logEvent(name: string, parameters?: Record<string, string | number>): void {
    // A copy: the parameters as they were sent, not as someone changes them later.
    this.calls.push({ call: 'logEvent', name, parameters: parameters && { ...parameters } });
  }

  setUserId(id: string | null): void {
    this.calls.push({ call: 'setUserId', id });
  }

  setUserProperties(properties: Record<string, string | null>): void {
    this.calls.push({ call: 'setUserProperties', properties: { ...properties } });
  }

  /** The events sent so far, as name and parameters. */
  get events(): { name: string; parameters: Record<string, string | number> | undefined }[] {
    return this.calls.flatMap((c) =>
      c.call === 'logEvent' ? [{ name: c.name, parameters: c.parameters }] : [],
    );
  }

  /** Waits until the calls handed on without waiting have reached the recorder. */
  async settle(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}
