import type { WidgetConfigurationReply } from 'lumo-core/platform/home-widget/web-widget-configuration';

/** What the widget configuration page offers the browser tests, as `window.widgetConfigure`. */
export interface WidgetConfigureApi {
  /** What the app answered the platform so far, oldest first. */
  replies(): WidgetConfigurationReply[];
  /** The text the widget storage holds under the key; null when none. */
  widgetData(key: string): Promise<string | null>;
  /** Takes every child away, then shows the page as a new load would. */
  removeChildren(): Promise<void>;
}
