import type { RecordedAnalyticsCall } from 'lumo-core/services/analytics/recording-firebase-analytics';
import type { ThemeMode } from 'lumo-core/services/settings/theme-mode';

/** What the UI kit's gallery offers the browser tests, as `window.uiKit`. */
export interface UiKitApi {
  /** What the elements called back, in order ("pressed:ok", "alert:close", ...). */
  calls(): string[];
  /** How each confirm dialog closed, in order: true, false or null for no value. */
  confirmResults(): (boolean | null)[];
  /** How often the confirm dialog's action started. */
  actionRuns(): number;
  /** Ends the confirm dialog's running action: it succeeds, or fails with an error. */
  finishAction(outcome: 'succeed' | 'fail'): void;
  /** Drops the custom actions of the "shrinking" menu to the first two. */
  shrinkCustomActions(): void;
  analyticsCalls(): RecordedAnalyticsCall[];
  /** What the settings screen does after the theme setting changed. */
  setThemeMode(mode: ThemeMode): void;
  /**
   * Puts the gallery back as the page showed it when it was loaded: overlays closed, every
   * element rendered anew, the page's theme, and nothing recorded.
   */
  reset(): Promise<void>;
}
