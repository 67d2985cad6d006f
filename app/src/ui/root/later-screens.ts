/*
 * Holds one import function per screen and uses the table twice: `lazyScreen` turns each function
 * into a component, and the preload calls them all. Both ways import the same modules, and a
 * module that has loaded once is not loaded again, so a screen opened after the preload finds its
 * code there. A new entry in the table is preloaded without further work, but needs its own
 * exported constant before a page can draw it.
 */
import { lazyScreen } from './lazy-screen';

// The screens the home's first paint does not draw. Each loads with its own chunk when it is
// first opened; `preloadLaterScreens` fetches them all once the home is up, so a tap seldom waits.
const loaders = {
  // Each loader resolves to the component itself, not to the module, by picking a named export.
  // The path stays a literal inside `import()` so that the bundler can split it off; a plain value
  // import of the same module from code in the first chunk would pull the screen back into it.
  // Type-only imports, as in the content route pages, do no such harm.
  childScreen: () => import('../child-screen/child-screen').then((m) => m.ChildScreen),
  signInScreen: () => import('../sign-in/sign-in-screen').then((m) => m.SignInScreen),
  editChildScreen: () => import('../edit-child/edit-child-screen').then((m) => m.EditChildScreen),
  settingsScreen: () => import('../settings-screen/settings-screen').then((m) => m.SettingsScreen),
  settingsDateTimeSelector: () =>
    import('lumo-core/ui/settings/settings-date-time-selector').then(
      (m) => m.SettingsDateTimeSelector,
    ),
  activityScreenRoute: () =>
    import('../activity-detail/activity-screen-route').then((m) => m.ActivityScreenRoute),
  inviteSendScreen: () =>
    import('../invite-send/invite-send-screen').then((m) => m.InviteSendScreen),
  gotInviteScreen: () => import('../got-invite/got-invite-screen').then((m) => m.GotInviteScreen),
  scanScreen: () => import('../scan/scan-screen').then((m) => m.ScanScreen),
  childTimelineScreen: () =>
    import('../child-timeline/child-timeline-screen').then((m) => m.ChildTimelineScreen),
  postsListPage: () => import('../posts/posts-list-page').then((m) => m.PostsListPage),
  postsDetailPage: () => import('../posts/posts-detail-page').then((m) => m.PostsDetailPage),
  newsListPage: () => import('../news/news-list-page').then((m) => m.NewsListPage),
  newsDetailPage: () => import('../news/news-detail-page').then((m) => m.NewsDetailPage),
  productsListPage: () => import('../products/products-list-page').then((m) => m.ProductsListPage),
  productsDetailPage: () =>
    import('../products/products-detail-page').then((m) => m.ProductsDetailPage),
  legalPage: () => import('../legal/legal-page').then((m) => m.LegalPage),
  ourAppsPage: () => import('../our-apps/our-apps-page').then((m) => m.OurAppsPage),
  // Resolves to the route's wrapper, `ChildStatsChartsRoute`, although the key and the exported
  // constant leave that word out; `accountScreen` likewise resolves to `AccountRoutePage`.
  childStatsCharts: () =>
    import('../child-stats/child-stats-charts-route').then((m) => m.ChildStatsChartsRoute),
  accountScreen: () => import('../account/account-route-page').then((m) => m.AccountRoutePage),
  accountTeamsScreen: () =>
    import('../account/account-teams-screen').then((m) => m.AccountTeamsScreen),
  accountMemberScreen: () =>
    import('../account/account-member-screen').then((m) => m.AccountMemberScreen),
  accountEditScreen: () =>
    import('../account/edit/account-edit-screen').then((m) => m.AccountEditScreen),
  widgetConfigureScreen: () =>
    import('../widget-configure/widget-configure-screen').then((m) => m.WidgetConfigureScreen),
};

/**
 * These constants are made once, at module level, because React tells components apart by
 * identity: one made during a render would be a new type each time and would remount its screen,
 * losing its state. Each gets the loader itself, uncalled.
 */
export const LazyChildScreen = lazyScreen(loaders.childScreen);
/**
 * Has no route in `AppRoutes`, and neither have the edit-child, invite-send, scan, account-edit
 * and widget-configure screens; the preload covers them all the same.
 */
export const LazySignInScreen = lazyScreen(loaders.signInScreen);
export const LazyEditChildScreen = lazyScreen(loaders.editChildScreen);
export const LazySettingsScreen = lazyScreen(loaders.settingsScreen);
export const LazySettingsDateTimeSelector = lazyScreen(loaders.settingsDateTimeSelector);
export const LazyActivityScreenRoute = lazyScreen(loaders.activityScreenRoute);
export const LazyInviteSendScreen = lazyScreen(loaders.inviteSendScreen);
export const LazyGotInviteScreen = lazyScreen(loaders.gotInviteScreen);
export const LazyScanScreen = lazyScreen(loaders.scanScreen);
export const LazyChildTimelineScreen = lazyScreen(loaders.childTimelineScreen);
export const LazyPostsListPage = lazyScreen(loaders.postsListPage);
export const LazyPostsDetailPage = lazyScreen(loaders.postsDetailPage);
export const LazyNewsListPage = lazyScreen(loaders.newsListPage);
export const LazyNewsDetailPage = lazyScreen(loaders.newsDetailPage);
export const LazyProductsListPage = lazyScreen(loaders.productsListPage);
export const LazyProductsDetailPage = lazyScreen(loaders.productsDetailPage);
export const LazyLegalPage = lazyScreen(loaders.legalPage);
export const LazyOurAppsPage = lazyScreen(loaders.ourAppsPage);
export const LazyChildStatsCharts = lazyScreen(loaders.childStatsCharts);
export const LazyAccountScreen = lazyScreen(loaders.accountScreen);
export const LazyAccountTeamsScreen = lazyScreen(loaders.accountTeamsScreen);
export const LazyAccountMemberScreen = lazyScreen(loaders.accountMemberScreen);
export const LazyAccountEditScreen = lazyScreen(loaders.accountEditScreen);
export const LazyWidgetConfigureScreen = lazyScreen(loaders.widgetConfigureScreen);

/** Fetches every later screen's code; a failure only means that screen loads when opened. */
export async function preloadLaterScreens(): Promise<void> {
  // Starts all imports at once and waits until each has loaded or failed. `Promise.all` would
  // reject at the first failure, whereas this promise still resolves, and the results are dropped,
  // so the caller does not learn which import failed.
  await Promise.allSettled(Object.values(loaders).map((load) => load()));
}
