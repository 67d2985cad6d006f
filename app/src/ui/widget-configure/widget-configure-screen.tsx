/*
 * Shows the children as cards with one choice among them, and writes that choice under a key of
 * the widget's own. The children come from the root's shared child bloc, which is asked to load
 * again on opening and on a pull; a local copy of the last loaded list bridges the loads between.
 * Save and cancel both hand control back to the root first and finish their storage and platform
 * calls afterwards, so that work can outlive the screen.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
} from '@ionic/react';
import { IonCard } from 'lumo-core/ui/ionic/ion-card';
import { Log } from 'lumo-core/common/log';
import { useBlocState } from 'lumo-core/blocs/use-bloc-state';
import type { HomeWidget } from 'lumo-core/platform/home-widget/home-widget';
import type { WidgetConfiguration } from 'lumo-core/platform/home-widget/widget-configuration';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { assetUrl } from 'lumo-core/ui/asset-url';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { ButtonLoadingWidget } from 'lumo-core/ui/widgets/button-loading-widget';
import { EmptyList } from 'lumo-core/ui/widgets/empty-list';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { ICON_BY_CODE_POINT } from 'lumo-core/ui/widgets/icon-table';
import { LMListStatus } from 'lumo-core/ui/widgets/lm-list-status';
import { LoaderWidget } from 'lumo-core/ui/widgets/loader-widget';
import { useEffect, useRef, useState } from 'react';
import { ChildFetch } from '../../blocs/child/child-event';
import { ChildrenError, ChildrenLoaded } from '../../blocs/child/child-state';
import type { ChildModel } from '../../models/child/child-model';
import { widgetTarget } from '../../services/widget/device-widget-service';
import { ChildAvatar } from '../records/child-avatar';
import { useRootState } from '../root/root-state-context';
import './widget-configure-screen.css';

const SCREEN_NAME = 'widget-select-screen';
const SAVE_ICON = ICON_BY_CODE_POINT[61739];
const CANCEL_ICON = ICON_BY_CODE_POINT[61973];

/**
 * `widgetId` names the storage entry and, together with `layoutId`, goes back to the bridge on
 * save; `layoutId` has no other use here.
 */
export interface WidgetConfigureScreenProps {
  bridge: WidgetConfiguration;
  /** The storage the widget shares with the app. */
  widget: HomeWidget;
  widgetId: number;
  layoutId: number;
  /** Both leave the configuration; the root shows its home again. */
  onSave: () => void;
  onCancel: () => void;
}

/**
 * Each widget keeps its own choice: widget 7 uses `selectedChildId_7`, so placing a second widget
 * leaves the first one's child alone.
 */
const selectedChildKey = (widgetId: number) => `selectedChildId_${widgetId}`;

/**
 * Lets the user pick the child a newly placed home-screen widget shows, stores the choice for
 * the widget and tells the platform the widget is configured, or that it was cancelled.
 */
export function WidgetConfigureScreen(props: WidgetConfigureScreenProps) {
  const { bridge, widget, widgetId, layoutId, onSave, onCancel } = props;
  const translate = useTranslate();
  const { childBloc } = useRootState();
  const state = useBlocState(childBloc);
  // Starts from the children the bloc already holds, so a list loaded earlier shows on the first
  // render. The setter below runs during rendering; its identity check ends the repeat once this
  // holds the same array as the state.
  const [shown, setShown] = useState<readonly ChildModel[]>(() =>
    childBloc.state instanceof ChildrenLoaded ? childBloc.state.children : [],
  );
  // Each loaded state's children stay shown while the next load runs.
  if (state instanceof ChildrenLoaded && state.children !== shown) setShown(state.children);
  // Null until a stored choice is read or a card is ticked; saving does nothing before then.
  const [selected, setSelected] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);

  // Runs again if the bloc, the storage or the widget id changes. The cleanup has then set the
  // flag to false, so it must be set back to true here, or the stored choice would be ignored.
  useEffect(() => {
    mounted.current = true;
    void AnalyticsMixin.setCurrentScreen(SCREEN_NAME);
    childBloc.add(new ChildFetch(true));
    // Ticks the child chosen earlier for this widget id, if there is one. An answer that comes
    // after the screen has closed is dropped, and a failed read is logged and leaves the selection
    // as it is.
    void widget.getWidgetData(selectedChildKey(widgetId)).then(
      (stored) => mounted.current && setSelected(stored),
      (error: unknown) => Log.e('WidgetConfigureScreen: the stored child was not read', error),
    );
    return () => {
      mounted.current = false;
    };
  }, [childBloc, widget, widgetId]);

  // The order of the awaited calls matters: the choice is stored before the widget is told to
  // update, so the update can find it, and the platform hears that the widget is configured last.
  // A failure skips the steps after it and is logged; by then `onSave` has already run.
  const save = async () => {
    if (selected === null) return;
    setBusy(true);
    onSave();
    try {
      await widget.saveWidgetData(selectedChildKey(widgetId), selected);
      await widget.updateWidget(widgetTarget());
      await bridge.configured(widgetId, layoutId);
    } catch (error) {
      Log.e('WidgetConfigureScreen: the widget was not configured', error);
    }
    // `onSave` usually removes this screen while the calls above are still running, so the busy
    // flag is reset just when the screen is still there.
    if (mounted.current) setBusy(false);
  };

  // Follows the same pattern as `save`, with the root told first and the platform after it, but
  // writes nothing to the widget's storage.
  const cancel = async () => {
    setBusy(true);
    onCancel();
    try {
      await bridge.cancelled();
    } catch (error) {
      Log.e('WidgetConfigureScreen: the cancel was not reported', error);
    }
    if (mounted.current) setBusy(false);
  };

  // Taken from the kept list and not from the current state, so the save buttons stay in place
  // while a reload runs or after one has failed.
  const hasChildren = shown.length > 0;
  return (
    <IonPage data-testid="widget-configure-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar>
          {hasChildren && (
            <IonButtons slot="end">
              <IonButton
                shape="round"
                aria-label={translate('general.button.save')}
                data-testid="widget-configure-save-icon"
                onClick={() => void save()}
              >
                {/* In the toolbar's own colour: the brand purple would vanish on its purple. */}
                <Icon name={SAVE_ICON} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="widget-configure">
        <div
          className="widget-configure-curve"
          style={{ maskImage: `url(${assetUrl('assets/img/curve.svg')})` }}
        />
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            childBloc.add(new ChildFetch(true));
            // Closes the pull indicator at once without waiting for the fetch; the loader under
            // the cards shows that children are still being loaded.
            void event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <h2 className="widget-configure-title">{translate('widget.select_child')}</h2>
        <ChildList
          state={state}
          shown={shown}
          selected={selected}
          onSelect={setSelected}
          noChildren={translate('widget.no_children')}
        />
        <div slot="fixed" className="widget-configure-actions">
          <IonButton
            shape="round"
            className="widget-configure-cancel"
            title={translate('general.button.cancel')}
            aria-label={translate('general.button.cancel')}
            data-testid="widget-configure-cancel"
            onClick={() => void cancel()}
          >
            <Icon name={CANCEL_ICON} />
          </IonButton>
          {hasChildren && (
            <IonButton
              shape="round"
              className="widget-configure-save"
              title={translate('general.button.save')}
              data-testid="widget-configure-save"
              onClick={() => void save()}
            >
              <Icon name={SAVE_ICON} />
              {busy ? (
                <ButtonLoadingWidget size={20} color="currentColor" />
              ) : (
                <span className="widget-configure-save-label">
                  {translate('general.button.save')}
                </span>
              )}
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Chooses between three views. An error replaces the cards even when earlier children are kept,
 * and the empty text needs a finished load with no children, so it does not flash up before the
 * first answer. In the other cases the kept cards are shown, with a loader below them until the
 * end is reached.
 */
function ChildList({
  state,
  shown,
  selected,
  onSelect,
  noChildren,
}: {
  state: unknown;
  shown: readonly ChildModel[];
  selected: string | null;
  onSelect: (childId: string) => void;
  noChildren: string;
}) {
  if (state instanceof ChildrenError) {
    return <EmptyList status={LMListStatus.error} title="Error" />;
  }
  if (state instanceof ChildrenLoaded && state.children.length === 0) {
    return <EmptyList title={noChildren} physics="never" />;
  }
  // The null check matters while nothing is selected: a child without an id would otherwise match,
  // as null equals null, and appear ticked.
  const cards = shown.map((child) => (
    <ChildCard
      key={child.id}
      child={child}
      selected={child.id !== null && child.id === selected}
      onSelect={onSelect}
    />
  ));
  // False for every state other than a loaded one, so the first load shows the loader alone, under
  // an empty list of cards.
  const complete = state instanceof ChildrenLoaded && state.hasReachedMax;
  return (
    <div className="widget-configure-list">
      {cards}
      {!complete && <LoaderWidget />}
    </div>
  );
}

/**
 * Holds no tick of its own: `selected` comes from the screen's single selected id, so ticking one
 * card clears the one before. Tapping the ticked card selects the same id again and changes
 * nothing.
 */
function ChildCard({
  child,
  selected,
  onSelect,
}: {
  child: ChildModel;
  selected: boolean;
  onSelect: (childId: string) => void;
}) {
  // May be null, in which case a tap on the box is ignored, since there would be no id to store.
  const childId = child.id;
  return (
    <IonCard className="widget-configure-card" data-testid={`widget-configure-child-${childId}`}>
      <ChildAvatar view={child.avatarView ?? child.getEmptyAvatar()} size={48} />
      <span className="widget-configure-name">{child.name}</span>
      <button
        type="button"
        role="checkbox"
        aria-checked={selected}
        aria-label={child.name ?? ''}
        className="widget-configure-check"
        data-testid={`widget-configure-check-${childId}`}
        // Either way the box is changed, it selects this child: a tick goes only by another.
        onClick={() => childId !== null && onSelect(childId)}
      >
        <Icon
          name={ICON_BY_CODE_POINT[selected ? 61740 : 61751]}
          size={32}
          color="var(--widget-configure-check)"
        />
      </button>
    </IonCard>
  );
}
