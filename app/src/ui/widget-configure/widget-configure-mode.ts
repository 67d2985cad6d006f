import { ChangeNotifier } from 'lumo-core/common/change-notifier';
import { Log } from 'lumo-core/common/log';
import { detach } from 'lumo-core/common/detach';
import type { HomeWidget } from 'lumo-core/platform/home-widget/home-widget';
import type {
  WidgetConfiguration,
  WidgetConfigureRequest,
} from 'lumo-core/platform/home-widget/widget-configuration';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';

/**
 * Whether the root shows the widget configuration screen in place of the home: on from the
 * platform's configure request until the screen saves or cancels.
 */
export class WidgetConfigureMode extends ChangeNotifier {
  private current: WidgetConfigureRequest | null = null;

  constructor(
    /** The platform's configuration, which the screen answers. */
    readonly bridge: WidgetConfiguration,
    /** The storage the widget shares with the app, where the chosen child goes. */
    readonly widget: HomeWidget,
  ) {
    super();
  }

  /** The widget being configured; null while the home is shown. */
  get request(): WidgetConfigureRequest | null {
    return this.current;
  }

  /** Takes the platform's requests from now on; answers how to stop. */
  start(appPackageName: string): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    const started = this.bridge.start(appPackageName, {
      onConfigureWidget: (request) => this.onConfigureWidget(request),
      onClickWidget: (payload) => Log.d(`onClickWidget: ${payload}`),
    });
    detach(
      started.then((stopBridge) => {
        if (stopped) stopBridge();
        else stop = stopBridge;
      }),
      (error) => Log.e('The widget configuration did not start', error),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }

  /** Back to the home, after the screen saved or cancelled. */
  leave(): void {
    this.current = null;
    this.notifyListeners();
  }

  private onConfigureWidget(request: WidgetConfigureRequest): void {
    const { widgetId, layoutId, layoutName } = request;
    Log.d(`onConfigureWidget: ${widgetId}, ${layoutId}, ${layoutName}`);
    detach(AnalyticsMixin.logEvent('widget_configure', { layout_name: layoutName }), () => {});
    this.current = { widgetId, layoutId, layoutName };
    this.notifyListeners();
  }
}
