/** What the widget preview page offers the browser tests, as `window.widgetPreview`. */
export interface WidgetPreviewApi {
  /** The activities stored for the child, newest first, with their type and source platform. */
  storedActivities(): Promise<{ activityType: string | null; platform: string | null }[]>;
  /** The text the widget storage holds under the key; null when none. */
  widgetData(key: string): Promise<string | null>;
}
