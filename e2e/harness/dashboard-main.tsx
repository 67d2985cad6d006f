import { AuthenticationStatusChanged } from 'lumo-core/blocs/authentication/authentication-event';
import { AddedInvitationError } from 'lumo-core/blocs/invitation/invitation-event';
import { ProfileFetch } from 'lumo-core/blocs/profile/profile-event';
import type { WebInAppReview } from 'lumo-core/platform/in-app-review/web-in-app-review';
import { services } from 'lumo-core/services/context/services';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { makeUser } from 'lumo-core/models/testing/make-user';
import type { BackgroundTasks } from 'lumo-core/services/background/background-tasks';
import { Subject } from 'rxjs';
import { ChildFetch } from 'vandry/src/blocs/child/child-event';
import { ActivityType } from 'vandry/src/common/activity-type';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { DynamicLinkService } from 'vandry/src/services/deep-links/dynamic-link-service';
import type { NotificationsService } from 'vandry/src/services/push-messages/notifications-service';
import { appServices } from 'vandry/src/services/app-services';
import { DEFAULT_CHILD } from 'vandry/src/ui/dashboard/find-default-child';
import {
  newEditSheetHost,
  type ChildScreenHandle,
} from 'vandry/src/ui/activity-sheet/child-screen-handle';
import { EditActivitySheet } from 'vandry/src/ui/activity-sheet/edit-activity-sheet';
import { openEditScreen } from 'vandry/src/ui/activity-sheet/open-edit-screen';
import { SuccessScreenOutlet } from 'vandry/src/ui/celebration/success-screen-outlet';
import type { SuccessScreenRequest } from 'vandry/src/ui/celebration/success-screen-request';
import { OverlayHost } from 'vandry/src/ui/overlay-host';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { createRootState, type RootState } from 'vandry/src/ui/root/root-state';
import type { DashboardApi, DashboardScenario, ScenarioUser } from './dashboard-api';
import { ACCOUNT_ID, seedBenchFamily, seedChildren, wipeChildren } from './dashboard-seed';
import { mountScreen } from './screen-host';
import { standInSignIn } from './stand-in-sign-in';
import { wiredRootRoutes } from './wired-root-routes';

// The app's home at "/" of the root routes, over the browser's database, for the browser tests:
// each reset stores a scenario's children and starts the home afresh, with a new root state,
// and records the child list fetches, the background tasks and the device surfaces' syncs.

let fetches: boolean[] = [];
let tasks: string[][] = [];
let surfaceSyncs: string[] = [];
const pushRefreshes = new Subject<boolean>();
// The home reads only the push messages' refresh stream; the shell sets them up on each build.
const notifications = {
  refreshes: pushRefreshes,
  setup: async () => {},
} as unknown as NotificationsService;

function recordedRootState(): RootState {
  const rootState = createRootState();
  const add = rootState.childBloc.add.bind(rootState.childBloc);
  rootState.childBloc.add = (event) => {
    if (event instanceof ChildFetch) fetches.push(event.reload);
    add(event);
  };
  // The app's start-up asks for the first page of children once the root state is made.
  rootState.childBloc.add(new ChildFetch(false));
  return rootState;
}

// The add/edit sheet over the home, as the child screen would open it for one of the children.
const sheetHost = newEditSheetHost();
const successHost = new OverlayHost<SuccessScreenRequest, void>(undefined);
// The root state is made at the first render of each mount, once the screen host has loaded
// the configuration.
const { rootState, forget, RoutesUnderTest } = wiredRootRoutes({
  makeRootState: recordedRootState,
  notifications,
  beside: (
    <>
      <EditActivitySheet host={sheetHost} />
      <SuccessScreenOutlet host={successHost} />
    </>
  ),
});

function sheetScreenFor(child: ChildModel): ChildScreenHandle {
  return {
    child,
    sheetHost,
    successHost,
    editActivityChange: new Subject<boolean>(),
    tabs: { animateTo: () => {} },
    childBloc: rootState().childBloc,
    reloadActivityLists: () => {},
    isShown: () => true,
    closePage: () => sheetHost.finish(null),
    openPosts: () => {},
    translate: (key) => key,
  };
}

/** What the home's prompts read from the preferences; a reset starts each without them. */
const PROMPT_PREFERENCES = [
  'user.has_signed_in',
  'deeplink',
  'user.has_viewed_watchos',
  'user',
  'legacy_user_id',
  'legacy_user.has_signed_in',
  'user.will_sign_in',
  'user.will_sign_in_count',
  'user.has_reviewed',
  'user.review_attempts',
  'user.will_review',
];

async function storePromptPreferences(given: DashboardScenario['preferences'] = {}) {
  for (const key of PROMPT_PREFERENCES) await PreferencesService.delete(key);
  for (const [key, value] of Object.entries(given)) await PreferencesService.set(key, value);
}

/** Stores the scenario's user in place of any other; "none" stores nobody. */
async function storeUser(kind: ScenarioUser): Promise<void> {
  const users = new UserRepository();
  await users.deleteUser();
  if (kind === 'none') return;
  const anonymous = { isAnonymous: true, credentials: null, accessToken: null, email: null };
  const user =
    kind === 'signed-in'
      ? makeUser()
      : makeUser(kind === 'anonymous' ? anonymous : { ...anonymous, myAccount: null });
  await users.saveUser(user, { replace: 'any-user' });
}

/** Tells the new root state who is there, as the app's start does. */
function announceUser(kind: ScenarioUser): void {
  const { authenticationBloc, profileBloc } = rootState();
  authenticationBloc.add(
    kind === 'signed-in'
      ? new AuthenticationStatusChanged('Authenticated', makeUser())
      : new AuthenticationStatusChanged('Unauthenticated'),
  );
  if (kind !== 'none') profileBloc.add(new ProfileFetch(true));
}

/** Writes down each task and each sync, and lets them run on as they would. */
function recordSurfaces(): void {
  const engine = services().backgroundTasks as BackgroundTasks;
  const runTask = engine.runTask.bind(engine);
  engine.runTask = (actions, options) => {
    tasks.push(actions.map((action) => action.value));
    return runTask(actions, options);
  };
  const { watch, widgets } = appServices();
  const watchSync = watch.syncAll.bind(watch);
  watch.syncAll = async () => {
    surfaceSyncs.push('watch');
    await watchSync();
  };
  const widgetSync = widgets.syncAll.bind(widgets);
  widgets.syncAll = async () => {
    surfaceSyncs.push('widgets');
    await widgetSync();
  };
}

// Mounted over what the database holds: a test resets it first, a bench's later start keeps it.
const mounted = await mountScreen(<RoutesUnderTest />);
recordSurfaces();
const watchRefreshes = appServices().watch.refreshes as Subject<boolean>;
const widgetRefreshes = appServices().widgets.refreshes as Subject<boolean>;

/** The children as stored, by name: a page loaded later than the seeding still finds them. */
async function storedChildIds(): Promise<Record<string, string>> {
  const page = await DBProvider.db.list(ChildModel, { perPage: 50 });
  return Object.fromEntries(page.items.map((child) => [child.name ?? '', child.id ?? '']));
}

const signIn = standInSignIn(() => rootState().provider);

const api: DashboardApi = {
  async reset(scenario: DashboardScenario) {
    await wipeChildren();
    const ids = await seedChildren(scenario.children);
    if (scenario.defaultChild === undefined) await PreferencesService.delete(DEFAULT_CHILD);
    else await PreferencesService.set(DEFAULT_CHILD, ids[scenario.defaultChild]);
    await storePromptPreferences(scenario.preferences);
    if (scenario.user !== undefined) await storeUser(scenario.user);
    fetches = [];
    tasks = [];
    surfaceSyncs = [];
    forget();
    await mounted.remount();
    const root = rootState();
    DynamicLinkService.instance.init(root.rootNavigator, root.invitationBloc);
    if (scenario.user !== undefined) announceUser(scenario.user);
  },
  childIds: storedChildIds,
  fetches: () => fetches,
  tasks: () => tasks,
  surfaceSyncs: () => surfaceSyncs,
  names: () => rootState().rootNavigator.names,
  events: () =>
    mounted.analytics.calls.flatMap((call) => (call.call === 'logEvent' ? [call.name] : [])),
  async loggedEvents() {
    await mounted.analytics.settle();
    return mounted.analytics.events.map(({ name, parameters }) => ({ name, parameters }));
  },
  preference: (key) => PreferencesService.get(key),
  openLink: (link) => DynamicLinkService.instance.handleLink(link),
  failInvitation: (errorKey) => rootState().invitationBloc.add(new AddedInvitationError(errorKey)),
  reviewRequests: () => (mounted.services.inAppReview as WebInAppReview).requests.length,
  async currentAccountId() {
    const user = await new UserRepository().getUser();
    return user?.currentAccount?.accountId ?? null;
  },
  poke(source) {
    if (source === 'push') pushRefreshes.next(true);
    else if (source === 'watch') watchRefreshes.next(true);
    else if (source === 'widget') widgetRefreshes.next(true);
    else rootState().alarmChangeNotifier.notify(null);
  },
  async breakChildren(broken) {
    const db = await DBProvider.db.getDb();
    await db.execute(
      broken
        ? 'ALTER TABLE Children RENAME TO ChildrenAside'
        : 'ALTER TABLE ChildrenAside RENAME TO Children',
    );
  },
  reload: () => rootState().childBloc.add(new ChildFetch(true)),
  async logWentPotty(name) {
    const childId = (await storedChildIds())[name];
    const activity = new ActivityModel({
      childId,
      accountId: ACCOUNT_ID,
      activityType: ActivityType.wentPotty,
      happenedAt: new Date(),
    });
    await activity.save({ child: { id: childId ?? null, accountId: ACCOUNT_ID, name } });
  },
  async openSheet(name) {
    const id = (await storedChildIds())[name] ?? null;
    const child = new ChildModel({ id, name, accountId: ACCOUNT_ID });
    void openEditScreen(sheetScreenFor(child));
  },
  startSignIn: (email) => signIn.start(email),
  finishSignIn: (code) => signIn.finish(code),
  signOut: () => rootState().provider.signOut(),
  eventParameters: (name) =>
    mounted.analytics.calls.flatMap((call) =>
      call.call === 'logEvent' && call.name === name ? [call.parameters ?? null] : [],
    ),
  async seedBench() {
    // The sheet logs activities for a signed-in user, as the child screen's would.
    await new UserRepository().saveUser(makeUser(), { replace: 'any-user' });
    return seedBenchFamily();
  },
};
Object.assign(window, { dashboard: api });
