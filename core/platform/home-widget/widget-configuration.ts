/** The platform's request to configure a widget the user just placed. */
export interface WidgetConfigureRequest {
  widgetId: number;
  layoutId: number;
  layoutName: string;
}

/** What the app does with the platform's widget requests. */
export interface WidgetConfigurationHandlers {
  /** The user placed a widget, which waits for its configuration. */
  onConfigureWidget(request: WidgetConfigureRequest): void;
  /** The user tapped a widget; the payload is what the widget put into its tap. */
  onClickWidget(payload: string): void;
}

/**
 * The platform's widget configuration: its requests come in through the handlers, and the app
 * answers each configure request with configured or cancelled.
 */
export interface WidgetConfiguration {
  /** Hands the platform's requests for the app's widgets to `handlers`; answers how to stop. */
  start(appPackageName: string, handlers: WidgetConfigurationHandlers): Promise<() => void>;
  /** Reports that the widget is configured: the platform places it. */
  configured(widgetId: number, layoutId: number): Promise<void>;
  /** Reports that the configuration was cancelled: the platform takes the widget away. */
  cancelled(): Promise<void>;
}
