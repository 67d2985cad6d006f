/** The widget a redraw is asked of, by each platform's own name for it. */
export interface WidgetTarget {
  /** The widget receiver's class name on Android. */
  readonly androidName: string;
  /** The widget kind on the other platform. */
  readonly iOSName: string;
}

/**
 * The key-value storage of texts that the app shares with its home-screen widget, and the
 * widget's redraw. The storage outlives the app: the widget shows the last texts written.
 */
export interface HomeWidget {
  /** The text stored under the key; null when nothing is. */
  getWidgetData(key: string): Promise<string | null>;
  /** Stores the text under the key, for the widget's next drawing. */
  saveWidgetData(key: string, value: string): Promise<void>;
  /** Asks the widget to draw itself again; true when the platform did. */
  updateWidget(target: WidgetTarget): Promise<boolean>;
}
