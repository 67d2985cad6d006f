import { useContext, type ReactNode } from 'react';
import { useNotifier } from 'lumo-core/ui/notifiers/use-notifier';
import { WidgetConfigureContext } from './widget-configure-context';
import type { WidgetConfigureMode } from './widget-configure-mode';
import { LazyWidgetConfigureScreen } from '../root/later-screens';
import { PageSuspense } from '../root/loading-page';

const requestOf = (mode: WidgetConfigureMode) => mode.request;

/**
 * The root's home: the widget configuration screen while a widget waits for one, else `home`.
 * The configuration screen's code loads when a widget first asks for it.
 */
export function WidgetConfigureHome({ home }: { home: ReactNode }) {
  const mode = useContext(WidgetConfigureContext);
  if (mode === null) return home;
  return <ConfigurableHome mode={mode} home={home} />;
}

function ConfigurableHome({ mode, home }: { mode: WidgetConfigureMode; home: ReactNode }) {
  const request = useNotifier(mode, requestOf);
  if (request === null) return home;
  return (
    <PageSuspense>
      <LazyWidgetConfigureScreen
        // A new request starts a fresh screen.
        key={`${request.widgetId}-${request.layoutId}`}
        bridge={mode.bridge}
        widget={mode.widget}
        widgetId={request.widgetId}
        layoutId={request.layoutId}
        onSave={() => mode.leave()}
        onCancel={() => mode.leave()}
      />
    </PageSuspense>
  );
}
