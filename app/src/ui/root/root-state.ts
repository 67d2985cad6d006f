import { AccountBloc } from 'lumo-core/blocs/account/account-bloc';
import { AccountUserBloc } from 'lumo-core/blocs/account/account-user-bloc';
import {
  AuthenticationBloc,
  type LoginHook,
  type LogoutHook,
} from 'lumo-core/blocs/authentication/authentication-bloc';
import { ConnectivityBloc } from 'lumo-core/blocs/connectivity/connectivity-bloc';
import { NavigatorBloc } from 'lumo-core/blocs/navigator/navigator-bloc';
import { NewsBloc } from 'lumo-core/blocs/news/news-bloc';
import { PostBloc } from 'lumo-core/blocs/post/post-bloc';
import { ProductBloc } from 'lumo-core/blocs/product/product-bloc';
import { ProfileBloc } from 'lumo-core/blocs/profile/profile-bloc';
import { SyncBloc } from 'lumo-core/blocs/sync/sync-bloc';
import type { Sync } from 'lumo-core/blocs/sync/sync-event';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { Provider } from 'lumo-core/services/auth/provider';
import { backgroundTasks } from 'lumo-core/services/background/background-tasks';
import { ConnectivityService } from 'lumo-core/services/connectivity/connectivity-service';
import { ChildBloc } from '../../blocs/child/child-bloc';
import { ChildFetch } from '../../blocs/child/child-event';
import { InvitationBloc } from '../../blocs/invitation/invitation-bloc';
import { AlarmChangeNotifier } from '../../services/alarms/alarm-change-notifier';
import { BackgroundActions } from '../../common/background-actions';
import { ActivityCallbacksRegistry } from './activity-callbacks-registry';
import { IonicRootNavigator } from './ionic-root-navigator';
import { childListDrawn } from '../../services/sign-in-hooks/child-list-drawn';
import type { AppLifecycleEvents } from 'lumo-core/platform/lifecycle/app-lifecycle-events';
import { CapacitorAppLifecycleEvents } from 'lumo-core/platform/lifecycle/capacitor-app-lifecycle-events';

/** What a sign-in and a sign-out set off beyond the authentication state itself. */
export interface SignInHooks {
  onLogin: LoginHook;
  onLogout: LogoutHook;
  /** Runs the sync the user asked for; a full sync of its own when none is given. */
  onSync?: (event: Sync) => Promise<void>;
}

/** The blocs and services the app shell makes once and every screen below it shares. */
export interface RootState {
  rootNavigator: IonicRootNavigator;
  accountBloc: AccountBloc;
  accountUserBloc: AccountUserBloc;
  /** Fed by the shell itself; no screen reaches it. */
  connectivityBloc: ConnectivityBloc;
  childBloc: ChildBloc;
  userRepository: UserRepository;
  provider: Provider;
  postBloc: PostBloc;
  productBloc: ProductBloc;
  newsBloc: NewsBloc;
  connectivityService: ConnectivityService;
  profileBloc: ProfileBloc;
  authenticationBloc: AuthenticationBloc;
  navigatorBloc: NavigatorBloc;
  invitationBloc: InvitationBloc;
  syncBloc: SyncBloc;
  /** What the activity detail's route names by id: its opener's sheet and deletion. */
  activityCallbacks: ActivityCallbacksRegistry;
  /** Tells the screens that show timers that an alarm rang. */
  alarmChangeNotifier: AlarmChangeNotifier;
  /** The app's lifecycle as the platform reports it: the one source every screen follows. */
  appLifecycle: AppLifecycleEvents;
  /** Reloads the children list from its first page. */
  reloadChildren(): void;
}

/** The longest the start's session work waits for the home's first cards. */
export const SESSION_WAITS_FOR_CARDS_MS = 2_000;

/** A sign-in that sets nothing else off, for a shell without the sign-in reactions. */
const signInOnly: SignInHooks = { onLogin: () => {}, onLogout: () => {} };

/** Makes the root state once, in the order its parts depend on each other. */
export function createRootState(
  hooks: SignInHooks = signInOnly,
  appLifecycle: AppLifecycleEvents = new CapacitorAppLifecycleEvents(),
): RootState {
  const rootNavigator = new IonicRootNavigator();
  const accountBloc = new AccountBloc();
  const accountUserBloc = new AccountUserBloc();
  const connectivityBloc = new ConnectivityBloc();
  const childBloc = new ChildBloc();
  const userRepository = new UserRepository();
  const provider = new Provider();
  const postBloc = new PostBloc();
  const productBloc = new ProductBloc();
  const newsBloc = new NewsBloc();
  const connectivityService = ConnectivityService.instance;
  const reloadChildren = () => childBloc.add(new ChildFetch(true));
  const profileBloc = new ProfileBloc(userRepository);
  const authenticationBloc = new AuthenticationBloc(
    hooks.onLogin,
    hooks.onLogout,
    profileBloc,
    provider,
    () => childListDrawn(childBloc, SESSION_WAITS_FOR_CARDS_MS),
  );
  return {
    rootNavigator,
    accountBloc,
    accountUserBloc,
    connectivityBloc,
    childBloc,
    userRepository,
    provider,
    postBloc,
    productBloc,
    newsBloc,
    connectivityService,
    profileBloc,
    authenticationBloc,
    navigatorBloc: new NavigatorBloc(() => rootNavigator),
    invitationBloc: new InvitationBloc({ profileBloc, reloadChildren, users: userRepository }),
    syncBloc: new SyncBloc(hooks.onSync ?? runFullSync),
    activityCallbacks: new ActivityCallbacksRegistry(),
    alarmChangeNotifier: new AlarmChangeNotifier(),
    appLifecycle,
    reloadChildren,
  };
}

/** A sync the user asked for: every pull and push, then the scheduled tasks checked again. */
function runFullSync(event: Sync): Promise<void> {
  return backgroundTasks().runTask([BackgroundActions.syncAll, BackgroundActions.verify], {
    syncHard: event.syncHard,
  });
}
