/*
 * Draws a panel from JSON texts kept under string keys in the widget's store, and writes taps back
 * into the same store. Reading turns the keys "localizations", "children" and "activities" into
 * one snapshot held as React state, and the cards, labels and count are drawn from it. A tap goes
 * the other way: it appends an entry to "activities" or "timers", then passes a URI to the widget
 * service. The tap handlers never touch the state, so the panel changes after a tap only when the
 * store's redraw listener runs.
 */
import {
  IonButton,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonNote,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonCard } from 'lumo-core/ui/ionic/ion-card';
import { IonCardContent } from 'lumo-core/ui/ionic/ion-card-content';
import type { WebHomeWidget } from 'lumo-core/platform/home-widget/web-home-widget';
import type { WebWidgetConfiguration } from 'lumo-core/platform/home-widget/web-widget-configuration';
import { useEffect, useState } from 'react';
import type {
  RemoteChild,
  RemoteChildActivity,
} from 'vandry/src/services/snapshots/remote-snapshots';
import type { WidgetService } from 'vandry/src/services/remote/widget-service';

// A stand-in for the native home-screen widget: it draws what the app wrote to the widget
// storage, and logs an activity or starts a timer the way the widget does, by appending to
// its list and opening the widget URI.

interface PreviewProps {
  widget: WebHomeWidget;
  widgets: WidgetService;
  /**
   * Gives the time in epoch milliseconds: its result goes into new Date(...) and has seconds times
   * 1000 added to it. Passing a fixed clock makes the stored timestamps predictable.
   */
  now: () => number;
  /** Where placing a widget asks the app for its configuration; none: no such button. */
  configuration?: WebWidgetConfiguration;
}

/** The widget a placing asks to configure, as the platform numbers it. */
export const PLACED_WIDGET = { widgetId: 7, layoutId: 1, layoutName: 'child_widget' };

/** Places a new widget, which asks the app for its configuration as the platform does. */
export function WidgetPlaceButton({ configuration }: { configuration: WebWidgetConfiguration }) {
  return (
    <IonButton
      data-testid="widget-place"
      onClick={() => configuration.requestConfiguration(PLACED_WIDGET)}
    >
      Place a widget
    </IonButton>
  );
}

/**
 * One reading of the store, replaced as a whole on each redraw, so that names, labels and the
 * count change together.
 */
interface Drawn {
  children: RemoteChild[];
  texts: ReadonlyMap<string, string>;
  /**
   * The length of the "activities" list when it was read. Started timers go to a list of their own
   * and do not raise it.
   */
  waiting: number;
}

/**
 * In seconds. It is stored unchanged as the duration and multiplied by 1000 for the stop time. The
 * button's label says 5 min as fixed text, so the two have to be changed together.
 */
const timerSeconds = 300;

async function readDrawn(widget: WebHomeWidget): Promise<Drawn> {
  // A null from the store gives the fallback, so a store with nothing written yet draws an empty
  // panel. The type is only asserted: text that is not JSON makes the parse throw and rejects the
  // whole reading.
  const read = async <T,>(key: string, fallback: T): Promise<T> => {
    const text = await widget.getWidgetData(key);
    return text === null ? fallback : (JSON.parse(text) as T);
  };
  // Stored as a list of key and value pairs and turned into a map for lookup by key; if a key
  // occurs twice, the later pair wins.
  const texts = await read<{ key: string; value: string }[]>('localizations', []);
  return {
    children: await read<RemoteChild[]>('children', []),
    texts: new Map(texts.map(({ key, value }) => [key, value])),
    waiting: (await read<unknown[]>('activities', [])).length,
  };
}

/**
 * The store holds plain text, so adding one element means parsing the whole list and saving it
 * again. Earlier elements keep their order and the new one goes last.
 */
async function append(widget: WebHomeWidget, key: string, element: object): Promise<void> {
  const text = await widget.getWidgetData(key);
  const list = text === null ? [] : (JSON.parse(text) as unknown[]);
  await widget.saveWidgetData(key, JSON.stringify([...list, element]));
}

/**
 * Shows the time of day in the machine's time zone without the date, for example "09:05 AM". A
 * null time gives the stored "never_updated" text, or an empty string while there is none.
 */
function timeText(at: string | null, texts: Drawn['texts']): string {
  if (at === null) return texts.get('never_updated') ?? '';
  return new Date(at).toLocaleTimeString('en', { hour: '2-digit', minute: '2-digit' });
}

export function WidgetPreviewPanel({ widget, widgets, now, configuration }: PreviewProps) {
  const [drawn, setDrawn] = useState<Drawn | null>(null);

  // Reads once on mount and again at each redraw notice. What onRedraw returns becomes the
  // effect's cleanup, so it has to be the function that ends the subscription.
  useEffect(() => {
    const redraw = () => void readDrawn(widget).then(setDrawn);
    redraw();
    return widget.onRedraw(redraw);
  }, [widget]);

  // The entry is saved before the URI is passed on, because the URI names just the child and the
  // activity type; the type's id and the time are found in the stored entry alone.
  const logActivity = async (button: RemoteChildActivity) => {
    await append(widget, 'activities', {
      childId: button.childId,
      activityType: button.activityType,
      activityTypeId: button.activityTypeId,
      happenedAt: new Date(now()).toISOString(),
    });
    await widgets.interactiveCallback(
      `vandry://child/${button.childId}/child-activities/${button.activityType}`,
    );
  };

  const startTimer = async (child: RemoteChild) => {
    // The clock is read once, so that start and stop lie exactly 300 seconds apart: a start at
    // 12:00:00 gives a stop at 12:05:00.
    const start = now();
    await append(widget, 'timers', {
      childId: child.id,
      activityType: 'sat_on_potty',
      timerIsActive: true,
      timerIsAlarmed: false,
      timerStartAt: new Date(start).toISOString(),
      timerStopAt: new Date(start + timerSeconds * 1000).toISOString(),
      timerDuration: timerSeconds,
      willCreateActivity: false,
    });
    await widgets.interactiveCallback(
      `vandry://child/${child.id}/child-activities/sat_on_potty/child-timers`,
    );
  };

  // Before the first reading there are no texts: a lookup gives undefined, which React draws as
  // nothing, and the cards below are left out.
  const texts = drawn?.texts ?? new Map<string, string>();
  return (
    <IonPage data-testid="widget-preview">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Widget preview</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonNote data-testid="widget-waiting">Waiting for the app: {drawn?.waiting ?? 0}</IonNote>
        {configuration !== undefined && <WidgetPlaceButton configuration={configuration} />}
        {drawn?.children.map((child) => (
          <IonCard key={child.id} data-testid={`widget-child-${child.id}`}>
            <IonCardHeader>
              <IonCardTitle>{child.name}</IonCardTitle>
              <IonCardSubtitle data-testid="widget-child-updated">
                {texts.get('training_log')}: {timeText(child.lastUpdatedAt, texts)}
              </IonCardSubtitle>
            </IonCardHeader>
            <IonCardContent>
              <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
                {child.childActivities.map((button) => (
                  <IonButton
                    key={button.id}
                    fill="outline"
                    data-testid={`widget-log-${button.activityType}`}
                    onClick={() => void logActivity(button)}
                    style={{ minHeight: 56, margin: 0 }}
                  >
                    <span style={{ display: 'flex', flexDirection: 'column' }}>
                      <span>{button.name}</span>
                      <small data-testid="widget-button-updated">
                        {timeText(button.lastUpdatedAt, texts)}
                      </small>
                    </span>
                  </IonButton>
                ))}
              </div>
              <IonButton
                expand="block"
                data-testid="widget-start-timer"
                onClick={() => void startTimer(child)}
                style={{ marginTop: 12 }}
              >
                {texts.get('timers')}: 5 min
              </IonButton>
            </IonCardContent>
          </IonCard>
        ))}
      </IonContent>
    </IonPage>
  );
}
