/*
 * Draws the page for the router's current path and keeps the root navigator informed of that path.
 * Two components that draw nothing stand beside the outlet, one binding the navigator to the
 * router and the other running the hook for the home's activity callbacks. A page pushed with a
 * screen in hand is on the navigator's stack before the path changes, so `ItemScreenRoute` finds
 * that screen on its first render. A path opened by a link or a reload finds none and gets the
 * fallback, which for a child reads `childId` from the path.
 */
import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { Route, useLocation } from 'react-router-dom';
import { routes } from '../../routes';
import { NotFoundScreen } from '../not-found-screen';
import { DashboardScreen } from '../dashboard/dashboard-screen';
import { WidgetConfigureHome } from '../widget-configure/widget-configure-home';
import type { IonicRootNavigator } from './ionic-root-navigator';
import { ChildScreenRoute } from './child-screen-page';
import { ItemScreenRoute } from './item-screen-route';
import {
  LazyAccountMemberScreen,
  LazyAccountScreen,
  LazyAccountTeamsScreen,
  LazyActivityScreenRoute,
  LazyChildTimelineScreen,
  LazyGotInviteScreen,
  LazyChildStatsCharts,
  LazySettingsDateTimeSelector,
  LazySettingsScreen,
} from './later-screens';
import { PageSuspense } from './loading-page';
import { useHomeActivityCallbacks } from './use-home-activity-callbacks';
import { PostsDetailByPath, PostsListRoutePage } from './posts-route-pages';
import {
  LegalRoutePage,
  NewsDetailByPath,
  NewsListRoutePage,
  OurAppsRoutePage,
  ProductsDetailByPath,
  ProductsListRoutePage,
} from './content-route-pages';

/**
 * The root navigator's pages: one route per path of the table, and the not-found page for any
 * other path. Goes inside one of Ionic's routers.
 */
export function AppRoutes({ rootNavigator }: { rootNavigator: IonicRootNavigator }) {
  // Both helpers stay outside `IonRouterOutlet`, which manages the pages, so they remain mounted
  // whichever page is on view. A lazy screen placed here directly needs a `PageSuspense` around it
  // for the time its code loads; `ChildScreenRoute` and the news, products, legal and other-apps
  // pages bring their own. Each `ItemScreenRoute` must get the same navigator that the binding
  // gets, or it would look for the pushed screen on another stack and show the fallback.
  return (
    <>
      <RootNavigatorBinding rootNavigator={rootNavigator} />
      <HomeActivityCallbacks />
      <IonRouterOutlet>
        <Route
          path={routes['dashboard-screen']}
          element={<WidgetConfigureHome home={<DashboardScreen />} />}
        />
        <Route
          path={routes['child-screen']}
          element={
            <ItemScreenRoute rootNavigator={rootNavigator} fallback={<ChildScreenRoute />} />
          }
        />
        {/* As the drawer opens it, the screen's one opener in this app. */}
        <Route
          path={routes['settings-screen']}
          element={
            <PageSuspense>
              <LazySettingsScreen
                showWifiOnly
                showSoundEffects
                showNoScheduledActivityNotifications
              />
            </PageSuspense>
          }
        />
        <Route
          path={routes['settings-date-time-selector']}
          element={
            <PageSuspense>
              <LazySettingsDateTimeSelector />
            </PageSuspense>
          }
        />
        <Route
          path={routes['activity-screen']}
          element={
            <PageSuspense>
              <LazyActivityScreenRoute />
            </PageSuspense>
          }
        />
        <Route
          path={routes['child-timeline-screen']}
          element={
            <PageSuspense>
              <LazyChildTimelineScreen />
            </PageSuspense>
          }
        />
        <Route
          path={routes['got-invite-screen']}
          element={
            <PageSuspense>
              <LazyGotInviteScreen />
            </PageSuspense>
          }
        />
        {(
          [
            ['account-screen', <LazyAccountScreen key="account" />],
            ['account-teams-screen', <LazyAccountTeamsScreen key="teams" />],
            ['account-member-screen', <LazyAccountMemberScreen key="member" />],
          ] as const
        ).map(([name, screen]) => (
          <Route key={name} path={routes[name]} element={<PageSuspense>{screen}</PageSuspense>} />
        ))}
        <Route path={routes['posts-screen']} element={<PostsListRoutePage />} />
        <Route
          path={routes['posts-detail']}
          element={
            <ItemScreenRoute rootNavigator={rootNavigator} fallback={<PostsDetailByPath />} />
          }
        />
        <Route path={routes['news-screen']} element={<NewsListRoutePage />} />
        <Route
          path={routes['news-detail']}
          element={
            <ItemScreenRoute rootNavigator={rootNavigator} fallback={<NewsDetailByPath />} />
          }
        />
        <Route path={routes['products-screen']} element={<ProductsListRoutePage />} />
        <Route
          path={routes['products-detail']}
          element={
            <ItemScreenRoute rootNavigator={rootNavigator} fallback={<ProductsDetailByPath />} />
          }
        />
        <Route path={routes['legal-screen']} element={<LegalRoutePage />} />
        <Route path={routes['our-apps-screen']} element={<OurAppsRoutePage />} />
        <Route
          path={routes['child-stats-charts']}
          element={
            <PageSuspense>
              <LazyChildStatsCharts />
            </PageSuspense>
          }
        />
        <Route path="*" element={<NotFoundScreen />} />
      </IonRouterOutlet>
    </>
  );
}

/** Lends the activity details the home's entry while no child screen lends its own. */
function HomeActivityCallbacks() {
  // Run in a component of its own, so a re-render that the hook causes stays here and does not go
  // through the whole route table.
  useHomeActivityCallbacks();
  return null;
}

/** Keeps the root navigator in step with the router's location. */
function RootNavigatorBinding({ rootNavigator }: { rootNavigator: IonicRootNavigator }) {
  const router = useIonRouter();
  // The path alone counts: a change of only the query or the hash does not reach the navigator's
  // stack.
  const { pathname } = useLocation();
  // Runs after the render, on mount and when a dependency changes. Until the first run the
  // navigator holds no router, and a push settles at once without opening a page. After a push to
  // `/child/ada` the top entry already has that path, so the bind changes nothing; on the way back
  // to `/` it drops the entries above and settles their pushes. `bind` returns nothing, so the
  // effect has no cleanup.
  useEffect(() => rootNavigator.bind(router, pathname), [rootNavigator, router, pathname]);
  return null;
}
