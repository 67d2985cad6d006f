import { registerPlugin } from '@capacitor/core';
import type {
  WidgetConfiguration,
  WidgetConfigurationHandlers,
  WidgetConfigureRequest,
} from './widget-configuration';

/**
 * The native half: the widget's configuration activity hands its request to the app and waits
 * for the reply. It is not built yet (it needs the Android SDK).
 */
interface WidgetConfigurationPlugin {
  start(options: { appPackageName: string }): Promise<void>;
  configured(options: { widgetId: number; layoutId: number }): Promise<void>;
  cancelled(): Promise<void>;
  addListener(
    event: 'configureWidget',
    listener: (request: WidgetConfigureRequest) => void,
  ): Promise<{ remove(): Promise<void> }>;
  addListener(
    event: 'clickWidget',
    listener: (click: { payload: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const plugin = registerPlugin<WidgetConfigurationPlugin>('HomeWidgetConfiguration');

/** The phone's widget configuration, through the app's widget plugin. */
export class CapacitorWidgetConfiguration implements WidgetConfiguration {
  async start(appPackageName: string, handlers: WidgetConfigurationHandlers) {
    const configure = await plugin.addListener('configureWidget', (request) =>
      handlers.onConfigureWidget(request),
    );
    const click = await plugin.addListener('clickWidget', ({ payload }) =>
      handlers.onClickWidget(payload),
    );
    await plugin.start({ appPackageName });
    return () => {
      void configure.remove();
      void click.remove();
    };
  }

  async configured(widgetId: number, layoutId: number): Promise<void> {
    await plugin.configured({ widgetId, layoutId });
  }

  async cancelled(): Promise<void> {
    await plugin.cancelled();
  }
}
