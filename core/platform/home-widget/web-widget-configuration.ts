import type {
  WidgetConfiguration,
  WidgetConfigurationHandlers,
  WidgetConfigureRequest,
} from './widget-configuration';

/** A reply the app gave to a configure request. */
export type WidgetConfigurationReply =
  { reply: 'configured'; widgetId: number; layoutId: number } | { reply: 'cancelled' };

/**
 * The widget configuration of a browser, which has no home screen: whoever plays the widget (a
 * preview of it, a test) asks for a configuration or taps, and reads the replies.
 */
export class WebWidgetConfiguration implements WidgetConfiguration {
  private readonly handlers = new Set<WidgetConfigurationHandlers>();
  private readonly replyListeners = new Set<() => void>();
  readonly replies: WidgetConfigurationReply[] = [];

  async start(_appPackageName: string, handlers: WidgetConfigurationHandlers) {
    this.handlers.add(handlers);
    return () => void this.handlers.delete(handlers);
  }

  async configured(widgetId: number, layoutId: number): Promise<void> {
    this.reply({ reply: 'configured', widgetId, layoutId });
  }

  async cancelled(): Promise<void> {
    this.reply({ reply: 'cancelled' });
  }

  /** Asks the app to configure a widget, as placing one on the home screen does. */
  requestConfiguration(request: WidgetConfigureRequest): void {
    for (const handlers of this.handlers) handlers.onConfigureWidget(request);
  }

  /** Taps a widget with this payload. */
  click(payload: string): void {
    for (const handlers of this.handlers) handlers.onClickWidget(payload);
  }

  /** Calls `listener` after every reply; answers how to stop. */
  onReply(listener: () => void): () => void {
    this.replyListeners.add(listener);
    return () => this.replyListeners.delete(listener);
  }

  private reply(reply: WidgetConfigurationReply): void {
    this.replies.push(reply);
    for (const listener of this.replyListeners) listener();
  }
}
