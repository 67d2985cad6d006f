/*
 * Mounts the app's routes together with a component that renders nothing but picks up the two
 * functions that open the overlays, so tests can call them from outside React. `seed` runs inside
 * `mountScreen`, creates the root state and, for a seeded page, stores the user and child. Each
 * opening clears `closedWith` and fills it when the overlay's promise resolves, which is what a
 * test polls. Both blocs have their `add` wrapped, so they share one event log.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { platform } from 'lumo-core/services/context/services';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { useEffect } from 'react';
import { Gender } from 'lumo-core/models/enums/gender';
import { ChildDetailBloc } from 'vandry/src/blocs/child-detail/child-detail-bloc';
import type { ChildDetailEvent } from 'vandry/src/blocs/child-detail/child-detail-event';
import type { ChildEvent } from 'vandry/src/blocs/child/child-event';
import { childAvatarPath } from 'vandry/src/models/child/child-avatar-place';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { AppRoutes } from 'vandry/src/ui/root/app-routes';
import { createRootState, type RootState } from 'vandry/src/ui/root/root-state';
import { RootStateContext } from 'vandry/src/ui/root/root-state-context';
import { useEditChildScreen } from 'vandry/src/ui/root/use-edit-child-screen';
import { useSignInScreen } from 'vandry/src/ui/root/use-sign-in-screen';
import { mountScreen } from './screen-host';
import type { SignInApi, StoredChild } from './sign-in-api';

// The sign-in screen and the add/edit child form over the app's routes, against the
// stand-in. "?user=seeded" starts signed in with one child, Ada, for the form.

const seeded = new URLSearchParams(location.search).get('user') === 'seeded';
/**
 * Months count from 0, so this is 3 May 2021 at local midnight. Its ISO text therefore depends on
 * the browser's zone: two hours ahead of UTC it reads 2021-05-02T22:00:00.000Z.
 */
const ada = new ChildModel({ name: 'Ada', gender: Gender.female, birthday: new Date(2021, 4, 3) });

async function seed(): Promise<void> {
  rootState = createRootState();
  rootState.childBloc.add = noted(rootState.childBloc);
  if (!seeded) return;
  await new UserRepository().saveUser(makeUser(), { replace: 'any-user' });
  await ada.save();
}

// Made once the screen host has loaded the configuration it reads, before the first render.
let rootState: RootState;
const blocEvents: string[] = [];
const detailBloc = new ChildDetailBloc();
/** The bloc's `add`, writing down each event it is sent. */
function noted<E extends ChildEvent | ChildDetailEvent>(bloc: { add(event: E): void }) {
  // Taken before the caller assigns the wrapper over `add`, so the call below reaches the original
  // method instead of the wrapper itself.
  const add = bloc.add.bind(bloc);
  return (event: E) => {
    blocEvents.push(`${event.typeName}:${JSON.stringify(event.props)}`);
    add(event);
  };
}
detailBloc.add = noted(detailBloc);

let closedWith: { value: unknown } | null = null;
let callbackRuns = 0;
let given: ChildModel | null = null;
let opener: {
  signIn: ReturnType<typeof useSignInScreen>;
  editChild: ReturnType<typeof useEditChildScreen>;
} | null = null;

function Openers() {
  const signIn = useSignInScreen();
  const editChild = useEditChildScreen();
  // Hooks run only inside a component, so the effect passes their results out to the module. It
  // runs again when either function changes, which keeps `opener` current.
  useEffect(() => {
    opener = { signIn, editChild };
  }, [signIn, editChild]);
  return null;
}

/**
 * The analytics recorder is read once here. That is enough because this page never calls
 * `remount`, which would install another one.
 */
const { analytics } = await mountScreen(
  <IonReactMemoryRouter initialEntries={['/']}>
    <Openers />
    <Routes />
  </IonReactMemoryRouter>,
  {
    seed,
    // Called when the host renders, after `seed` has assigned `rootState`. The screen argument
    // above is built before that, so it must not read `rootState` directly; `Routes` reads it only
    // when it renders.
    wrap: (screen) => <RootStateContext value={rootState}>{screen}</RootStateContext>,
  },
);

function Routes() {
  return <AppRoutes rootNavigator={rootState.rootNavigator} />;
}

function mounted() {
  if (opener === null) throw new Error('the openers are not mounted');
  return opener;
}

async function storedChild(child: ChildModel): Promise<StoredChild> {
  const path = childAvatarPath(child.id);
  return {
    id: child.id ?? '',
    name: child.name,
    gender: child.gender?.value ?? null,
    birthday: child.birthday?.toISOString() ?? null,
    userId: child.userId,
    accountId: child.accountId,
    hasPicture: path !== null && (await platform().files.exists('documents', path)),
  };
}

const api: SignInApi = {
  ready: () => opener !== null,
  openSignIn(opening) {
    // Null means still open. An overlay that closes without a result gives `{ value: undefined }`,
    // which a test can tell apart from null.
    closedWith = null;
    const callback =
      opening.callback === undefined
        ? undefined
        : () => {
            // Counted before the throw, so a failing run counts too. The count goes on across
            // openings.
            callbackRuns += 1;
            if (opening.callback === 'fail') throw new Error('the pending link is gone');
          };
    void mounted()
      .signIn({ routeName: opening.routeName, callback, awaitCallback: opening.awaitCallback })
      .then((value) => (closedWith = { value }));
  },
  openEditChild(child) {
    closedWith = null;
    void (async () => {
      // Read anew from the database, so the form gets its own record and not `ada`. The same
      // object stays in `given`, where `givenChild` shows whether the form altered it. A null here
      // opens the form for a new child, without the detail bloc.
      given = child === null ? null : await DBProvider.db.get(ChildModel, ada.id!);
      const saved = await mounted().editChild(
        given ?? undefined,
        given === null ? undefined : detailBloc,
      );
      closedWith = { value: saved === undefined ? undefined : await storedChild(saved) };
    })();
  },
  closedWith: () => closedWith,
  callbackRuns: () => callbackRuns,
  authStatus: () => rootState.authenticationBloc.state.status,
  routeNames: () => rootState.rootNavigator.names,
  events: () =>
    analytics.events
      .filter((event) => event.name !== 'screen_view')
      .map((event) => ({ name: event.name, parameters: event.parameters ?? null })),
  preference: (key) => PreferencesService.get(key),
  setPreference: (key, value) => PreferencesService.set(key, value),
  async storedUser() {
    const user = await new UserRepository().getUser();
    if (user === null) return null;
    const { email, firstName, lastName, legacyUserId } = user;
    return { email, firstName, lastName, legacyUserId };
  },
  async children() {
    const page = await DBProvider.db.list(ChildModel, { orderBy: 'name ASC', perPage: 50 });
    return Promise.all(page.items.map(storedChild));
  },
  givenChild: () => ({
    name: given?.name ?? null,
    gender: given?.gender?.value ?? null,
    birthday: given?.birthday?.toISOString() ?? null,
  }),
  // A copy, so a caller holding the list does not see later events or change the log.
  blocEvents: () => [...blocEvents],
  async refuseChildren(refuse) {
    const db = await DBProvider.db.getDb();
    // RAISE(ABORT) makes the insert or update fail and undoes that statement's changes; deletes
    // still pass. Switching off works even when nothing was refused, but switching on twice in a
    // row fails, as the triggers already exist.
    const statements = refuse
      ? [
          "CREATE TRIGGER refuse_new_children BEFORE INSERT ON Children BEGIN SELECT RAISE(ABORT, 'refused'); END",
          "CREATE TRIGGER refuse_child_changes BEFORE UPDATE ON Children BEGIN SELECT RAISE(ABORT, 'refused'); END",
        ]
      : [
          'DROP TRIGGER IF EXISTS refuse_new_children',
          'DROP TRIGGER IF EXISTS refuse_child_changes',
        ];
    for (const statement of statements) await db.execute(statement);
  },
};
Object.assign(window, { signInPage: api });
