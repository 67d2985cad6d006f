/*
 * Draws the home and ties its parts to one child bloc. The list hook turns that bloc into the view
 * being rendered, while scrolling near the end asks the bloc for more. One refresh function serves
 * the pull gesture, the start hook and the return from a child's page. Opening a child and adding
 * one depend on each other: the add hook takes the navigation callback, and the pushed page takes
 * the add function.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonMenu,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonMenuToggle,
  type ScrollDetail,
} from '@ionic/react';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { Log } from 'lumo-core/common/log';
import { platform } from 'lumo-core/services/context/services';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { backgroundTasks } from 'lumo-core/services/background/background-tasks';
import { IntercomService } from 'lumo-core/services/support-chat/intercom-service';
import { assetUrl } from 'lumo-core/ui/asset-url';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { ICON_BY_CODE_POINT } from 'lumo-core/ui/widgets/icon-table';
import { useContext, useEffect, useRef, useState } from 'react';
import { NEVER } from 'rxjs';
import { ChildFetch } from '../../blocs/child/child-event';
import type { ChildModel } from '../../models/child/child-model';
import { WatchAppService } from '../../services/remote/watch-app-service';
import { WidgetService } from '../../services/remote/widget-service';
import { DrawerWidget } from '../drawer/drawer-widget';
import { ChildScreenPage } from '../root/child-screen-page';
import { NotificationsContext } from '../root/notifications-context';
import { useRootState } from '../root/root-state-context';
import { ChildListArea } from './child-list-area';
import { DashboardPrompts } from './dashboard-prompts';
import { isNearEnd } from './is-near-end';
import { refreshDashboard } from './refresh-dashboard';
import { SliverAppBarWidget } from './sliver-app-bar-widget';
import { useAddChild } from './use-add-child';
import { showsAddChildButton } from './child-list-view';
import { useChildListView } from './use-child-list-view';
import { useDashboardPrompts } from './use-dashboard-prompts';
import { useDashboardStart } from './use-dashboard-start';
import './dashboard.css';

/**
 * Shared by the menu and its toggle; if the two differ, the menu button no longer opens the
 * drawer.
 */
const MENU_ID = 'dashboard-drawer';
/**
 * IonMenu looks up the element with this id as its main content, so the id has to stay on the div
 * that wraps the bar and the list.
 */
const CONTENT_ID = 'dashboard-main';
/** The bar folds once the page has scrolled this far, and unfolds back at the top. */
const COLLAPSE_AT = 8;

/** The support chat's messenger; a chat that fails to open leaves the home as it was. */
async function openSupportChat(): Promise<void> {
  // Logged before the messenger is asked to open, so the event also counts taps whose chat then
  // fails to open.
  await AnalyticsMixin.logEvent('open_intercom_dashboard');
  // Caught here because the button discards the promise with void, and a rejection would otherwise
  // go unhandled.
  await IntercomService.instance
    .displayMessenger()
    .catch((error: unknown) => Log.e('Intercom Error', error));
}

/**
 * The app's home: every child as a card under a collapsing app bar, pull to refresh, a button to
 * add a child and the drawer at the end. The children page in as the list nears its end.
 */

export function DashboardScreen() {
  const translate = useTranslate();
  const rootState = useRootState();
  const { childBloc } = rootState;
  const notifications = useContext(NotificationsContext);
  const listFold = useChildListView(childBloc);
  const { view } = listFold;
  const [, setUser] = useState<UserModel | null>(null);
  // Starts empty and is replaced through the start hook's onOwnChildIds; the prompts read it.
  const [ownChildIds, setOwnChildIds] = useState<ReadonlySet<string>>(new Set());
  const prompts = useDashboardPrompts();
  const [collapsed, setCollapsed] = useState(false);
  const scrollElement = useRef<HTMLElement | null>(null);

  // The empty dependency list reports the screen on mount and not again on each render.
  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen('dashboard-screen');
  }, []);

  // Looks up the background tasks and both services when called, not while rendering. The promise
  // settles once the sync is queued, so awaiting it does not mean that remote data has arrived.
  const refresh = () =>
    refreshDashboard({
      childBloc,
      tasks: backgroundTasks(),
      watch: WatchAppService.instance,
      widgets: WidgetService.instance,
    });

  // Uses addNewChild, which is declared further down. That works because this body runs after the
  // render has assigned it; calling it during the useAddChild call itself would throw.
  const goToChild = async (child: ChildModel): Promise<void> => {
    // A child without an id has no page to open, so there is neither a push nor a refresh.
    if (child.id === null) return;
    await rootState.rootNavigator.push(
      'child-screen',
      <ChildScreenPage childId={child.id} addChild={addNewChild} />,
    );
    // Runs when the push promise has settled, so that the list is reloaded after the visit; a
    // rejected push skips it.
    await refresh();
  };
  // Has to come after goToChild, a const that cannot be read before its declaration.
  const { addChild, addNewChild } = useAddChild(goToChild);

  // Without a notifications context the hook gets NEVER, a stream that emits nothing, so it has an
  // observable to work with either way.
  useDashboardStart({
    rootState,
    pushRefreshes: notifications?.refreshes ?? NEVER,
    refresh,
    goToChild,
    onUser: setUser,
    onOwnChildIds: setOwnChildIds,
  });

  // Does two jobs for each scroll event: it folds or unfolds the bar from the event's own offset,
  // then measures the scroll element to decide on the next page.
  const onScroll = async (event: CustomEvent<ScrollDetail>) => {
    const top = event.detail.scrollTop;
    // Between the two limits the bar keeps its state: at 9 it folds, back at 5 it stays folded,
    // and at 0 or a negative overscroll it unfolds.
    if (top > COLLAPSE_AT) setCollapsed(true);
    else if (top <= 0) setCollapsed(false);
    // IonContent scrolls an inner element, not itself, so the heights that isNearEnd needs have to
    // come from getScrollElement.
    const target = event.target as HTMLIonContentElement;
    // Looked up while the ref is still empty and then reused by later events; a ref is used
    // because filling it needs no render.
    scrollElement.current ??= await target.getScrollElement();
    // The false asks for no reload, unlike the true that a refresh sends. Each scroll event near
    // the end adds one, so the bloc can receive several in a row.
    if (isNearEnd(scrollElement.current)) childBloc.add(new ChildFetch(false));
  };

  // Decided from the hook's whole result, not just from the view that the list area gets.
  const showAddButton = showsAddChildButton(listFold);
  return (
    <IonPage data-testid="dashboard-screen">
      <IonMenu side="end" menuId={MENU_ID} contentId={CONTENT_ID} data-testid="dashboard-drawer">
        <DrawerWidget />
      </IonMenu>
      <div className="ion-page" id={CONTENT_ID}>
        <SliverAppBarWidget
          backgroundColor="var(--lumo-purple)"
          collapsed={collapsed}
          bottom={
            <>
              <IonButtons slot="start">
                <IonButton
                  shape="round"
                  data-testid="support-chat-button"
                  aria-label="Intercom"
                  onClick={() => void openSupportChat()}
                >
                  <Icon name={ICON_BY_CODE_POINT[61854]} />
                </IonButton>
              </IonButtons>
              <IonButtons slot="end">
                <IonMenuToggle menu={MENU_ID} autoHide={false}>
                  <IonButton shape="round" data-testid="menu-button" aria-label="Menu">
                    <Icon name={ICON_BY_CODE_POINT[61907]} />
                  </IonButton>
                </IonMenuToggle>
              </IonButtons>
            </>
          }
        />
        <IonContent
          className="dashboard-content"
          scrollEvents
          onIonScroll={(event) => void onScroll(event)}
        >
          <IonRefresher
            slot="fixed"
            data-testid="dashboard-refresher"
            onIonRefresh={(event) => {
              // finally closes the refresher even when the refresh rejects. The spinner ends when
              // the sync is queued; the reload at the sync's end comes later.
              void refresh().finally(() => event.detail.complete());
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
          <div
            className="dashboard-curve"
            style={{ maskImage: `url("${assetUrl('assets/img/curve.svg')}")` }}
          />
          <div
            className="dashboard-body"
            style={{ backgroundImage: `url("${assetUrl('assets/img/dashboard-bkg.svg')}")` }}
          >
            <DashboardPrompts prompts={prompts} ownChildIds={ownChildIds} />
            <ChildListArea
              view={view}
              now={new Date(platform().clock.now())}
              onOpen={(child) => void goToChild(child)}
              onAddChild={() => addChild('call_to_action_add_child')}
            />
          </div>
          {showAddButton && (
            <IonFab slot="fixed" vertical="bottom" horizontal="center">
              <IonButton
                className="dashboard-add-child"
                data-testid="add_edit_item"
                title={translate('dashboard.button.child.tooltip')}
                onClick={() => void addNewChild('dashboard')}
              >
                <span slot="start" className="dashboard-add-child-icon">
                  <Icon name="add" />
                </span>
                {translate('dashboard.button.child')}
              </IonButton>
            </IonFab>
          )}
        </IonContent>
      </div>
    </IonPage>
  );
}
