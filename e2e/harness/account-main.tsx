/*
 * Mounts the app's routes in a memory router and lets browser tests steer them through
 * `window.accountPage`. The root state is made on demand and held in `made`, so the rendered
 * routes and the api work on the same one until a reset drops it. The engine's `runTask` is
 * wrapped to note each request in `tasks` and keep its outcome in `sent`, which is how
 * `announceUser` knows when syncing is over. The api is published last, after the awaited mount,
 * so a test has to wait for it.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { AuthenticationStatusChanged } from 'lumo-core/blocs/authentication/authentication-event';
import { ProfileFetch } from 'lumo-core/blocs/profile/profile-event';
import { ItemUserAccountModel } from 'lumo-core/models/item-access/item-user-account-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { base64ToBytes } from 'lumo-core/platform/files/base64';
import { routeNameOfPath } from 'vandry/src/routes';
import { profilePictureDataUrl } from 'vandry/src/ui/account/edit/profile-picture-data-url';
import { BackgroundService } from 'vandry/src/services/background/background-service';
import { RootHooks } from 'vandry/src/services/sign-in-hooks/root-hooks';
import { AppRoutes } from 'vandry/src/ui/root/app-routes';
import { createRootState, type RootState } from 'vandry/src/ui/root/root-state';
import { RootStateContext } from 'vandry/src/ui/root/root-state-context';
import { pushScreenContext } from 'vandry/src/ui/root/use-root-wiring';
import type { AccountApi } from './account-api';
import { mountScreen } from './screen-host';
import { standInSignIn } from './stand-in-sign-in';

// The app's routes with the shell's sign-in and sync reactions over the browser's database,
// against the stand-in: the account screen, the teams and a member's page as the drawer
// opens them. Every background request is written down.

function makeRoot(): RootState {
  // The hooks and the root state need each other: the root is built with the hooks, and `attach`
  // then closes the circle.
  const hooks = new RootHooks({ notifications: null, pushContext: pushScreenContext });
  const root = createRootState(hooks);
  hooks.attach(root);
  return root;
}

let made: RootState | null = null;
const rootState = () => (made ??= makeRoot());
let tasks: string[][] = [];

function Routes() {
  const root = rootState();
  return (
    <RootStateContext value={root}>
      <IonReactMemoryRouter initialEntries={['/']}>
        <AppRoutes rootNavigator={root.rootNavigator} />
      </IonReactMemoryRouter>
    </RootStateContext>
  );
}

const mounted = await mountScreen(<Routes />);
const engine = theEngine();
/**
 * Bound, because the wrapper calls it as a plain function and `this` would be lost. It is taken
 * before the assignment below; afterwards it would be the wrapper calling itself.
 */
const runTask = engine.runTask.bind(engine);
let sent: Promise<void>[] = [];
engine.runTask = (actions, options) => {
  tasks.push(actions.map((action) => action.value));
  const sending = runTask(actions, options);
  // A failed task counts as ended here, so one failure does not cut short the wait in
  // `fullSyncsEnded`. The caller still gets the original promise with its failure.
  sent.push(sending.catch(() => undefined));
  return sending;
};

function theEngine(): BackgroundService {
  const running = mounted.services.backgroundTasks;
  if (!(running instanceof BackgroundService)) throw new Error('the page runs without its engine');
  return running;
}

/** Settles once a full sync was asked for since the reset and every full sync has ended. */
async function fullSyncsEnded(): Promise<void> {
  // The request may come some time after the event that causes it, and waiting on `sent` at once
  // could settle on an empty list. The loop has no limit of its own: if no full sync is asked for,
  // it goes on until the test times out.
  while (!tasks.some((actions) => actions.includes('sync_all'))) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await Promise.all(sent);
  await engine.whenFullSyncsEnd();
}
/**
 * Passed as a function, so the provider is looked up on the current root state and not on one that
 * a reset has dropped.
 */
const signIn = standInSignIn(() => rootState().provider);

const api: AccountApi = {
  async reset() {
    // The last root's syncs end first: their answers would otherwise land in the next test.
    await engine.whenFullSyncsEnd();
    // Cleared before the remount: rendering `Routes` asks for the root state and makes a new one
    // because `made` is null. What the fresh screens request then lands in the new lists.
    made = null;
    tasks = [];
    sent = [];
    await mounted.remount();
  },
  startSignIn: (email) => signIn.start(email),
  finishSignIn: (code) => signIn.finish(code),
  async setNames(firstName, lastName) {
    const users = new UserRepository();
    const user = await users.getUser();
    if (user === null) throw new Error('no user is stored');
    user.firstName = firstName;
    user.lastName = lastName;
    await users.saveUser(user, { replace: 'any-user' });
  },
  async announceUser() {
    const user = await new UserRepository().getUser();
    if (user === null) throw new Error('no user is stored');
    rootState().authenticationBloc.add(new AuthenticationStatusChanged('Authenticated', user));
    rootState().profileBloc.add(new ProfileFetch(true));
    await fullSyncsEnded();
  },
  // A path that matches no route is opened with the path itself as its name.
  open: (path) => void rootState().rootNavigator.open(routeNameOfPath(path) ?? path, path),
  routeNames: () => rootState().rootNavigator.names,
  tasks: () => tasks,
  async events() {
    await mounted.analytics.settle();
    return mounted.analytics.events
      .filter((event) => event.name !== 'screen_view')
      .map((event) => ({ name: event.name, data: event.parameters ?? null }));
  },
  async screenViews() {
    await mounted.analytics.settle();
    return mounted.analytics.events
      .filter((event) => event.name === 'screen_view')
      .map((event) => String(event.parameters?.firebase_screen ?? ''));
  },
  setTheme: (theme) => mounted.notifiers.settings.updateThemeMode(theme),
  async storedProfile() {
    const user = await new UserRepository().getUser();
    return user === null
      ? null
      : {
          firstName: user.firstName,
          lastName: user.lastName,
          avatar: user.avatar,
          avatarEncoded: user.avatarEncoded,
        };
  },
  encodePicture: (base64) => profilePictureDataUrl(base64ToBytes(base64)),
  async storeWithdrawnGrant(grant) {
    const row = new ItemUserAccountModel({ ...grant, canEdit: true, canDelete: false });
    row.isDeleted = true;
    await row.save({ createNewFromRemote: true, itemUserAccountIsSynced: true });
  },
  async refuseAccessChanges(refuse) {
    const db = await DBProvider.db.getDb();
    // For 'INSERT' the trigger is `refuse_access_insert`. ABORT undoes the failing statement and
    // hands its caller an error. The IF clauses let the same call be repeated without an error.
    // The triggers live in the database, so they outlast `reset` until this is called with false.
    for (const event of ['INSERT', 'UPDATE']) {
      const trigger = `refuse_access_${event.toLowerCase()}`;
      await db.execute(
        refuse
          ? `CREATE TRIGGER IF NOT EXISTS ${trigger} BEFORE ${event} ON ItemUserAccounts BEGIN SELECT RAISE(ABORT, 'refused'); END`
          : `DROP TRIGGER IF EXISTS ${trigger}`,
      );
    }
  },
  hasUser: async () => (await new UserRepository().getUser()) !== null,
};
Object.assign(window, { accountPage: api });
