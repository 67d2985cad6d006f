/*
 * Puts one child's page together and joins its parts: blocs load the data, `parts` holds the
 * overlay hosts and streams, and the screen handle and activity callbacks pass both on to the
 * tabs. The outer component waits for the blocs, so the body can use them without null checks. The
 * body then requests the child, and the title, tab bar, actions and panels appear as the child,
 * the handle and the callbacks become available. A refresh travels through `parts.refresh`, which
 * completes on unmount and is replaced if the body's effects run again.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import type { BaseItemScreen } from 'lumo-core/blocs/navigator/root-navigator';
import { detach } from 'lumo-core/common/detach';
import { Log } from 'lumo-core/common/log';
import { ProfileFetch } from 'lumo-core/blocs/profile/profile-event';
import { ProfileLoaded, type ProfileState } from 'lumo-core/blocs/profile/profile-state';
import { useBlocState } from 'lumo-core/blocs/use-bloc-state';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { AclService } from 'lumo-core/services/acl/acl-service';
import { AnalyticsMixin } from 'lumo-core/services/analytics/analytics-mixin';
import { AppLifeCycle } from 'lumo-core/ui/app-life-cycle';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { CenterScreenLoaderWidget } from 'lumo-core/ui/widgets/center-screen-loader-widget';
import { EmptyList } from 'lumo-core/ui/widgets/empty-list';
import { Icon } from 'lumo-core/ui/widgets/icon';
import { showConfirmDialog } from 'lumo-core/ui/widgets/show-confirm-dialog';
import { arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ChildActivityFetch } from '../../blocs/child-activity/child-activity-event';
import { ChildDetailFetch } from '../../blocs/child-detail/child-detail-event';
import {
  ChildDetailError,
  ChildDetailLoaded,
  type ChildDetailState,
} from '../../blocs/child-detail/child-detail-state';
import type { ActivityType } from '../../common/activity-type';
import type { ChildModel } from '../../models/child/child-model';
import { routePath } from '../../routes';
import { confirmDeleteActivity } from '../activity-sheet/confirm-delete-activity';
import type { ChildTabController } from '../activity-sheet/child-screen-handle';
import { EditActivitySheet } from '../activity-sheet/edit-activity-sheet';
import { openEditScreen } from '../activity-sheet/open-edit-screen';
import { SearchScreenOutlet } from '../activity-search/search-screen-outlet';
import { SuccessScreenOutlet } from '../celebration/success-screen-outlet';
import { ChildScreenPage, type AddChild } from '../root/child-screen-page';
import { useRootState } from '../root/root-state-context';
import { useEditChildScreen } from '../root/use-edit-child-screen';
import { useSignInScreen } from '../root/use-sign-in-screen';
import { ChildHeaderTitle } from './child-header-title';
import { childLifecycleCallbacks } from './child-lifecycle-callbacks';
import { ChildMoreMenu } from './child-more-menu';
import { ChildScreenBlocsContext, type ChildScreenBlocs } from './child-screen-blocs';
import { ChildScreenOverlays } from './child-screen-overlays';
import { newChildScreenParts } from './child-screen-parts';
import { ChildSwitcherSheet } from './child-switcher-sheet';
import { ChildTabBar } from './child-tab-bar';
import { ChildTabContent } from './child-tab-content';
import { ChildTabPanels } from './child-tab-panels';
import { ChildTypesMenu } from './child-types-menu';
import { deleteChild } from './delete-child';
import { loadSwitcherChildren } from './load-switcher-children';
import { useActivityCallbacksEntry } from './use-activity-callbacks-entry';
import { useChildBackHandling } from './use-child-back-handling';
import { useChildScreenHandle } from './use-child-screen-handle';
import { useOwnedChildBlocs } from './use-owned-child-blocs';
import './child-screen.css';

export const CHILD_SCREEN_NAME = 'child-screen';

/** The home's name on the root stack. */
const HOME_ROUTE_NAME = '/';

/**
 * Gives null for every profile state but a loaded one, so a null user can also mean that the
 * profile has not arrived yet.
 */
const userOf = (state: ProfileState): UserModel | null =>
  state instanceof ProfileLoaded ? state.user : null;

/**
 * One child's screen: its name in the header, the six tabs, search, the types and more menus,
 * the switcher. It owns the child's blocs and shares them with the tabs.
 */
export function ChildScreen({ childId, addChild }: { childId: string; addChild?: AddChild }) {
  const blocs = useOwnedChildBlocs();
  // One page throughout: the router animates the page it was first given.
  return (
    <IonPage data-testid="child-screen" data-child-id={childId}>
      {blocs === null ? (
        <LoadingBody />
      ) : (
        <ChildScreenBlocsContext value={blocs}>
          <ChildScreenBody childId={childId} addChild={addChild} blocs={blocs} />
        </ChildScreenBlocsContext>
      )}
    </IonPage>
  );
}

function ChildScreenBody({
  childId,
  addChild,
  blocs,
}: {
  childId: string;
  addChild?: AddChild;
  blocs: ChildScreenBlocs;
}) {
  const translate = useTranslate();
  const rootState = useRootState();
  const { childBloc, profileBloc, activityCallbacks, rootNavigator } = rootState;
  const router = useIonRouter();
  // The router changes with every route; its functions stay, and the tabs' props with them.
  const { push } = router;
  const openEditChild = useEditChildScreen();
  const openSignIn = useSignInScreen();
  // Kept in state rather than a memo because the streams cannot be reopened once completed: the
  // effect below has to swap in a whole new set.
  const [parts, setParts] = useState(() => newChildScreenParts(childId));
  const detail = useBlocState<ChildDetailState>(blocs.childDetailBloc);
  const user = useBlocState(profileBloc, userOf);
  const child = detail instanceof ChildDetailLoaded ? detail.child : null;
  // `tab` drives the drawing, while `tabRef` holds the same index for `animateTo`, which is made
  // once and would otherwise compare against the first render's value. Change both together.
  const [tab, setTab] = useState(0);
  const tabRef = useRef(0);
  const [switcherOpen, setSwitcherOpen] = useState(false);
  const [switcherChildren, setSwitcherChildren] = useState<readonly ChildModel[]>([]);

  // Ionic keeps a page mounted while another lies over it, so being mounted does not mean being
  // visible. A ref lets `isShown` keep one identity and still answer with the current value, and a
  // change of it draws nothing anew.
  const shown = useRef(true);
  useIonViewDidEnter(() => {
    shown.current = true;
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
  const isShown = useCallback(() => shown.current, []);
  // Without a page to go back to, for example when the app was opened directly on this route, the
  // dashboard becomes the root instead.
  const closeScreen = useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.navigateRoot(routePath('dashboard-screen'));
  }, [router]);
  const tabs = useMemo<ChildTabController>(
    () => ({
      // Choosing the selected tab again does nothing, so it logs no event. The ref is written
      // before the state, so two calls for tab 2 before the next render switch and log just once.
      // Further arguments, such as the 0 from the tab bar, are ignored.
      animateTo: (index) => {
        if (tabRef.current === index) return;
        tabRef.current = index;
        setTab(index);
        void AnalyticsMixin.logEvent('child_tab_changed', { tab: index });
      },
    }),
    [],
  );
  const openPosts = useCallback(() => push(routePath('posts-screen')), [push]);
  const screen = useChildScreenHandle({
    child,
    parts,
    tabs,
    childBloc,
    isShown,
    closePageAbove: router.goBack,
    openPosts,
    translate,
  });
  // Depends on `push` alone, so the function handed on to the tabs does not change with each
  // route.
  const openDetail = useCallback(
    (activityId: string) => push(routePath('activity-screen', { activityId })),
    [push],
  );
  // Registered under `callbacksId`, which ends in a running number, so two screens of the same
  // child do not share an id. The panels wait until this is no longer null.
  const callbacks = useActivityCallbacksEntry({
    screen,
    registry: activityCallbacks,
    callbacksId: parts.callbacksId,
    searchHost: parts.searchHost,
    openDetail,
    refresh: parts.refresh,
  });
  const back = useChildBackHandling({ tab, animateTo: tabs.animateTo, closeScreen, isShown });

  // Runs once the body is mounted, and again if the blocs or the child's id change. The child's
  // load sets off the types and the switcher in the next effect, which need the loaded model and
  // not just its id.
  useEffect(() => {
    void AnalyticsMixin.setCurrentScreen(CHILD_SCREEN_NAME);
    profileBloc.add(new ProfileFetch(true));
    blocs.childDetailBloc.add(new ChildDetailFetch(childId, false));
  }, [blocs, childId, profileBloc]);

  // Each load of the child lists its types (every one, enabled or not) and the switcher anew.
  useEffect(() => {
    if (child === null) return;
    blocs.childActivityBloc.add(new ChildActivityFetch(child, true, true));
    // A newer load or an unmount sets this flag for the older request. Without it, a slow answer
    // for the previous child model could overwrite the newer switcher list.
    let gone = false;
    void loadSwitcherChildren(child).then((found) => {
      if (!gone) setSwitcherChildren(found);
    });
    return () => {
      gone = true;
    };
  }, [blocs, child]);

  // Ties the streams' life to the mount. A change of `childId` takes the same path as a remount:
  // the cleanup completes the old streams, the effect then finds them stopped and makes parts for
  // the new id.
  useEffect(() => {
    // Mounted again after an unmount (as React's strict mode does): the streams were closed
    // then, and a tab subscribing to them would never hear a refresh or a saved activity.
    if (parts.refresh.isStopped || parts.activityChange.isStopped) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setParts(newChildScreenParts(childId));
      // No cleanup is needed for the stopped parts. Setting the new ones runs this effect again,
      // and that run returns the cleanup for them.
      return;
    }
    return () => {
      // Once completed, the subject ignores a later `next`, so a resume that arrives after the
      // screen has gone reaches no tab.
      parts.refresh.complete();
      parts.activityChange.complete();
    };
  }, [parts, childId]);

  const openTimeline = (type: ActivityType) =>
    router.push(routePath('child-timeline-screen', { childId, activityType: type.value }));

  const openSwitcher = () => {
    void AnalyticsMixin.logEvent('child_profile_tapped');
    setSwitcherOpen(true);
  };
  // The screens this one gives way to are opened over the home, as every child screen is.
  const replaceScreen = (name: string, replacement: BaseItemScreen) => {
    // The stack is cleared down to the home before the push. In the other order the pop would
    // remove the new screen as well, and without the pop, going back would lead to this child
    // again.
    rootNavigator.popUntil(HOME_ROUTE_NAME);
    detach(rootNavigator.push(name, replacement), (error) =>
      Log.e(`The route ${name} did not open`, error),
    );
  };
  const switchTo = (other: ChildModel) => {
    setSwitcherOpen(false);
    // A child without an id has no screen to open, so the tap just closes the sheet.
    if (other.id === null) return;
    // With no add-child flow of its own.
    replaceScreen('child-screen', <ChildScreenPage childId={other.id} />);
  };
  // The sheet closes first on both paths. A known user who is not anonymous goes straight to the
  // invite screen; an `isAnonymous` that is not set counts as signed in. An anonymous or null user
  // goes through sign-in, which is given the invite route's name.
  const joinTeam = async () => {
    void AnalyticsMixin.logEvent('start_got_invite', { screen: 'child' });
    setSwitcherOpen(false);
    if (user !== null && user.isAnonymous !== true) {
      // A named route draws its own page: the screen handed with the push is left empty.
      replaceScreen('got-invite-screen', <></>);
      return;
    }
    await openSignIn({ routeName: 'got-invite-screen' });
  };
  // The order matters: the sheet goes, then this screen, and the add-child flow starts last, so it
  // does not open over a screen that is about to close. The flow comes from whoever built this
  // screen.
  const addChildFromSwitcher = () => {
    if (addChild === undefined) return;
    setSwitcherOpen(false);
    closeScreen();
    void addChild('child');
  };

  // Null until the child has loaded. The edit and delete menu asks for `update === true`, so it
  // stays hidden while the rights are unknown.
  const rights = child === null ? null : AclService.editChild(user, child);
  return (
    <AppLifeCycle events={rootState.appLifecycle} {...childLifecycleCallbacks(parts.refresh)}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton shape="round" data-testid="child-back" aria-label="Back" onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            {child === null ? (
              <span data-testid="child-title-loading">{`${translate('general.loading')}...`}</span>
            ) : (
              <ChildHeaderTitle child={child} onTap={openSwitcher} />
            )}
          </IonTitle>
          {screen !== null && (
            <IonButtons slot="end">
              <IonButton
                shape="round"
                data-testid="child-search"
                data-transition-tag="search-box"
                aria-label="Search"
                onClick={() =>
                  void parts.searchHost.open({
                    child: screen.child,
                    // Edits and deletions from the search go through this screen's handle. The
                    // closures hold the handle of the render in which the search was opened.
                    onEdit: ({ activity, activityType }) =>
                      openEditScreen(screen, { activity, activityType }),
                    onDelete: (activity) => confirmDeleteActivity(screen, activity),
                  })
                }
              >
                <Icon name="search" />
              </IonButton>
              <ChildTypesMenu childActivityBloc={blocs.childActivityBloc} onChoose={openTimeline} />
              {rights?.update === true && (
                <ChildMoreMenu
                  onEdit={() => void openEditChild(screen.child, blocs.childDetailBloc)}
                  onDelete={() =>
                    void deleteChild(screen.child, {
                      translate,
                      // The dialog and the translation are passed in as functions, so
                      // `deleteChild` can ask for confirmation without calling hooks, which work
                      // only while a component renders.
                      confirm: (action, title, message) =>
                        showConfirmDialog({ translate }, action, title, message),
                      childBloc,
                      closeScreen,
                    })
                  }
                />
              )}
            </IonButtons>
          )}
        </IonToolbar>
        {child !== null && (
          <IonToolbar className="child-tab-toolbar">
            <ChildTabBar selected={tab} onSelect={(index) => tabs.animateTo(index, 0)} />
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent className="child-screen-content" scrollY={false}>
        {detail instanceof ChildDetailError ? (
          <EmptyList status="error" title="Error" physics="never" />
        ) : screen === null || callbacks === null ? (
          <CenterScreenLoaderWidget />
        ) : (
          <ChildTabPanels
            selected={tab}
            content={(index) => (
              <ChildTabContent
                index={index}
                child={screen.child}
                callbacks={callbacks}
                parts={parts}
              />
            )}
          />
        )}
      </IonContent>
      <ChildScreenOverlays>
        {screen !== null && (
          <ChildSwitcherSheet
            isOpen={switcherOpen}
            children={switcherChildren}
            currentId={screen.child.id ?? ''}
            onSwitch={switchTo}
            onJoinTeam={() => void joinTeam()}
            onAddChild={addChildFromSwitcher}
            onClose={() => setSwitcherOpen(false)}
          />
        )}
        <EditActivitySheet host={parts.sheetHost} />
        <SuccessScreenOutlet host={parts.successHost} />
        <SearchScreenOutlet host={parts.searchHost} />
      </ChildScreenOverlays>
    </AppLifeCycle>
  );
}

/** The page before the blocs exist: the loading title and the loader. */
function LoadingBody() {
  // Has a header of its own because the body's header relies on blocs that do not exist yet. The
  // title text matches the one the body shows while the child loads, so the wording stays the same
  // when the body takes over.
  const translate = useTranslate();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{`${translate('general.loading')}...`}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <CenterScreenLoaderWidget />
      </IonContent>
    </>
  );
}
