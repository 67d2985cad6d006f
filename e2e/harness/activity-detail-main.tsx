/*
 * Hosts the activity detail, the timeline and the edit sheet over a plain list page, and lets
 * browser tests steer them through `window.activityDetail`. Seeding stores the activities and
 * fills `ids`, through which the list and the api find a row by its test name. What the detail
 * asks of its opener reaches the shared `screen` handle, which notes much of it in `calls`.
 * `RouterGrab` hands the current router to the code outside React. The api is published last, once
 * the page is mounted.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonList,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  useIonRouter,
  type UseIonRouterResult,
} from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { ProfileBloc } from 'lumo-core/blocs/profile/profile-bloc';
import { ProfileFetch } from 'lumo-core/blocs/profile/profile-event';
import { ProfileLoaded } from 'lumo-core/blocs/profile/profile-state';
import { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { UserAccountModel } from 'lumo-core/models/user/user-account-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { useEffect, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { Subject, filter, firstValueFrom } from 'rxjs';
import { ActivityType } from 'vandry/src/common/activity-type';
import { PottyType } from 'vandry/src/common/potty-type';
import { ChildBloc } from 'vandry/src/blocs/child/child-bloc';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { ActivityTypeModel } from 'vandry/src/models/activity-type/activity-type-model';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { routePath, routes } from 'vandry/src/routes';
import type { AppServices } from 'vandry/src/services/app-services';
import { ActivityScreenRoute } from 'vandry/src/ui/activity-detail/activity-screen-route';
import {
  newEditSheetHost,
  type ChildScreenHandle,
} from 'vandry/src/ui/activity-sheet/child-screen-handle';
import { EditActivitySheet } from 'vandry/src/ui/activity-sheet/edit-activity-sheet';
import { ChildTimelineScreen } from 'vandry/src/ui/child-timeline/child-timeline-screen';
import { SuccessScreenOutlet } from 'vandry/src/ui/celebration/success-screen-outlet';
import type { SuccessScreenRequest } from 'vandry/src/ui/celebration/success-screen-request';
import { OverlayHost } from 'vandry/src/ui/overlay-host';
import { ActivityCallbacksRegistry } from 'vandry/src/ui/root/activity-callbacks-registry';
import type { RootState } from 'vandry/src/ui/root/root-state';
import { RootStateContext } from 'vandry/src/ui/root/root-state-context';
import { sheetActivityCallbacks } from 'vandry/src/ui/root/sheet-activity-callbacks';
import type { ActivityDetailApi, DetailActivity, DetailHostCall } from './activity-detail-api';
import { mountScreen } from './screen-host';

// The activity detail over a stand-in of the child screen, for the browser tests: a signed-in
// user, two children and an activity of every kind the detail shows, on Monday 5 January 2026.

const calls: DetailHostCall[] = [];
const record = (name: string, value: unknown = null) => calls.push({ name, value });

const children = { ada: new ChildModel({ name: 'Ada' }), ben: new ChildModel({ name: 'Ben' }) };
/**
 * Starts empty despite its type and is filled by `stored` during seeding; until then a name reads
 * as undefined. The order of seeding is also the order of the buttons on the child page.
 */
const ids = {} as Record<DetailActivity, string>;
/**
 * Months count from zero, so `on(5, 15, 4)` is 5 January 2026 at 15:04, in the browser's time
 * zone.
 */
const on = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute);

/** What the next pull brings from the backend: a changed note, written before it ends. */
let nextPull: { activity: DetailActivity; note: string } | null = null;

/**
 * Writes the column directly and goes past `ActivityModel.save`, so nothing the model does on
 * saving takes place.
 */
async function writeNote(activity: DetailActivity, note: string): Promise<void> {
  const db = await DBProvider.db.getDb();
  await db.execute('UPDATE Activities SET note = ? WHERE id = ?', [note, ids[activity]]);
}

/**
 * Background work as the screen asks for it, noted, and ended by the page itself: the pull
 * writes what `nextPull` holds, as one from the stand-in would, and then ends.
 */
function recordBackgroundTasks(services: AppServices): void {
  const runTask: AppServices['backgroundTasks']['runTask'] = async (actions, options) => {
    record('run-task', { actions: actions.map((action) => action.value), itemId: options?.itemId });
    // Taken and cleared before the write, so one prepared change serves one task. A second task
    // that starts while the note is being written finds null and writes nothing.
    const pulled = nextPull;
    nextPull = null;
    if (pulled !== null) await writeNote(pulled.activity, pulled.note);
    // Noted after the write and before the callback, so whatever the callback records comes later
    // in `calls`.
    record('task-complete');
    options?.onTaskComplete?.();
  };
  // The replacement has `runTask` alone, so a call to another method of the service would fail on
  // this page. The services object itself stays the same, and whoever holds it sees the
  // replacement.
  Object.assign(services, { backgroundTasks: { runTask } });
}

async function seed(services: AppServices): Promise<void> {
  recordBackgroundTasks(services);
  await new UserRepository().saveUser(makeUser(), { replace: 'any-user' });
  // The children are saved before the activities, which refer to them by id.
  for (const child of Object.values(children)) {
    child.accountId = 'account-1';
    await child.save();
  }
  const nap = new ActivityTypeModel({
    accountId: 'account-1',
    name: 'Nap',
    slug: 'nap',
    icon: '😴',
  });
  await nap.save();
  const napType = ActivityType.custom({ id: nap.id!, slug: 'nap', name: 'Nap', icon: '😴' });
  const logged = { id: children.ada.id, accountId: 'account-1', name: 'Ada' };
  const stored = async (
    name: DetailActivity,
    fields: ConstructorParameters<typeof ActivityModel>[0],
  ) => {
    // The given fields are spread last and win over the defaults: 'accident' keeps 9:00, while
    // 'potty' moves to 15:04.
    const activity = new ActivityModel({
      childId: children.ada.id,
      accountId: 'account-1',
      happenedAt: on(5, 9),
      ...fields,
    });
    await activity.save({ child: logged });
    ids[name] = activity.id!;
  };
  await stored('potty', {
    activityType: ActivityType.wentPotty,
    pottyType: PottyType.no1And2,
    toldParents: true,
    wiped: true,
    note: 'After lunch, in the garden',
    happenedAt: on(5, 15, 4),
  });
  await stored('accident', {
    activityType: ActivityType.accident,
    pottyType: PottyType.no1,
    almostMadeIt: true,
    toldParents: true,
  });
  await stored('fluid-metric', {
    activityType: ActivityType.drankFluid,
    units: MeasurementUnits.metric,
    drinkSize: 100,
  });
  // No units are given here, unlike its two neighbours. In JavaScript `250.0` and `250` are the
  // same number.
  await stored('fluid-round', { activityType: ActivityType.drankFluid, drinkSize: 250.0 });
  await stored('fluid-half', {
    activityType: ActivityType.drankFluid,
    units: MeasurementUnits.metric,
    // The drink size is stored as a whole number; a measurement keeps its fraction.
    measurement: 2.5,
  });
  const napFields = (start: Date, end: Date) => ({
    activityType: napType,
    activityTypeId: nap.id,
    happenedAt: start,
    endedAt: end,
  });
  // The three naps last 90 minutes, 35 minutes and two hours. They lie before noon, after noon and
  // across midnight from 6 to 7 January, so the last one starts and ends on different dates.
  await stored('custom-morning', napFields(on(5, 10), on(5, 11, 30)));
  await stored('custom-afternoon', napFields(on(5, 14), on(5, 14, 35)));
  await stored('custom-overnight', napFields(on(6, 23), on(7, 1)));
  await stored('linked', {
    activityType: ActivityType.satOnPotty,
    flushedPotty: true,
    otherChildIds: [children.ben.id!],
  });
  // Three spaces make a string that is not empty, so a plain truthiness test would take it for a
  // note.
  await stored('blank-note', { activityType: ActivityType.dry, note: '   ' });
}

const sheetHost = newEditSheetHost();
const successHost = new OverlayHost<SuccessScreenRequest, void>(undefined);
const editActivityChange = new Subject<boolean>();
// A Subject replays nothing to late subscribers, so this one is in place before the screens can
// send a value.
editActivityChange.subscribe((value) => record('edit-change', value));
const childBloc = new ChildBloc();
let router: UseIonRouterResult | null = null;
/**
 * True from the start because the router's first entry is '/'; `RouterGrab` keeps it up to date
 * from then on.
 */
let onChildScreen = true;

/**
 * What the detail's callbacks see as the child screen. `sheetHost` and `successHost` are the same
 * objects the outlets in `DetailHost` render, so a sheet or success screen opened through this
 * handle really appears. The tabs and the posts do nothing, and `translate` gives back the key.
 */
const screen: ChildScreenHandle = {
  child: children.ada,
  sheetHost,
  successHost,
  editActivityChange,
  tabs: { animateTo: () => {} },
  childBloc: {
    // The reload flag is noted, then the event goes on to the real bloc and still takes effect.
    add(event) {
      record('child-bloc', event.reload);
      childBloc.add(event);
    },
  },
  reloadActivityLists: () => record('reload-lists'),
  // A function, so it reads the variable at the time of the call and follows the navigation.
  isShown: () => onChildScreen,
  closePage() {
    record('close-page');
    router?.goBack();
  },
  openPosts: () => {},
  translate: (key) => key,
};

let rootState: RootState | null = null;

/**
 * The part of the root state the detail reads. The whole one would need the identity provider's
 * pool, which this page does not configure.
 */
function detailRootState(): RootState {
  // The `Pick` type makes the compiler check these two fields; the cast then hides that the rest
  // are undefined at run time. A screen that reads another field needs it added here.
  const partial: Pick<RootState, 'profileBloc' | 'activityCallbacks'> = {
    profileBloc: new ProfileBloc(),
    activityCallbacks: new ActivityCallbacksRegistry(),
  };
  return partial as RootState;
}

/**
 * Should it run again, the root state is kept, while the callbacks are registered anew and the
 * profile is fetched again.
 */
function withRootState(content: ReactNode) {
  rootState ??= detailRootState();
  rootState.activityCallbacks.setDefault(sheetActivityCallbacks(screen));
  // Both openers hold the same child, so each is reached by the id its address names.
  rootState.activityCallbacks.register('child-screen', sheetActivityCallbacks(screen));
  // The ids used for registering must match the ones `open` puts in the address, or the detail
  // would not find its opener.
  rootState.activityCallbacks.register(
    'timeline',
    sheetActivityCallbacks(screen, { openedFromTimeline: true }),
  );
  rootState.profileBloc.add(new ProfileFetch(false));
  return <RootStateContext value={rootState}>{content}</RootStateContext>;
}

function DetailHost() {
  return (
    <IonReactMemoryRouter initialEntries={['/']}>
      <RouterGrab />
      <IonRouterOutlet>
        <Route path="/" element={<ChildScreenStandIn />} />
        <Route path={routes['activity-screen']} element={<ActivityScreenRoute />} />
        <Route path={routes['child-timeline-screen']} element={<ChildTimelineScreen />} />
      </IonRouterOutlet>
      <EditActivitySheet host={sheetHost} />
      <SuccessScreenOutlet host={successHost} />
    </IonReactMemoryRouter>
  );
}

/**
 * A component of its own because `useIonRouter` has to be called inside the router. It renders
 * nothing.
 */
function RouterGrab() {
  const current = useIonRouter();
  useEffect(() => {
    router = current;
    onChildScreen = current.routeInfo.pathname === '/';
  }, [current]);
  return null;
}

/**
 * A button looks up `api` when it is clicked, not when it is rendered; the constant gets its value
 * only after the mount.
 */
function ChildScreenStandIn() {
  return (
    <IonPage data-testid="child-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{children.ada.name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonList>
          {(Object.keys(ids) as DetailActivity[]).map((name) => (
            <IonButton key={name} fill="clear" onClick={() => api.open(name)}>
              {name}
            </IonButton>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

/**
 * Rendering and seeding read the constants above, so those must be declared before this await.
 */
const { analytics } = await mountScreen(<DetailHost />, { seed, wrap: withRootState });

const api: ActivityDetailApi = {
  open(activity, { fromTimeline = false } = {}) {
    if (router === null) throw new Error('the router is not mounted');
    // Without options the child screen is the opener; with `fromTimeline: true` the address names
    // 'timeline' and the detail gets the callbacks registered under that id.
    const callbacksId = fromTimeline ? 'timeline' : 'child-screen';
    router.push(routePath('activity-screen', { activityId: ids[activity], callbacksId }));
  },
  back: () => router?.goBack(),
  forgetProfile() {
    // The new bloc has had no fetch added to it. It goes into the same root state object, which
    // triggers no render, so it is met by whatever reads the field next.
    if (rootState !== null) rootState.profileBloc = new ProfileBloc();
  },
  async loadProfile() {
    rootState?.profileBloc.add(new ProfileFetch(false));
    await rootState?.profileBloc.settled();
  },
  async signInWithoutUpdateRights() {
    const caregiver = makeUser({
      myAccount: new UserAccountModel({ id: 'ua-9', accountId: 'account-9', userId: null }),
    });
    const profileBloc = rootState!.profileBloc;
    // Subscribed before the event is added, since a later subscription could miss the state. The
    // comparison with `caregiver` keeps a profile loaded for another user from ending the wait.
    const signedIn = firstValueFrom(
      profileBloc.stream.pipe(
        filter((state) => state instanceof ProfileLoaded && state.user === caregiver),
      ),
    );
    profileBloc.add(new ProfileFetch(true, caregiver));
    await signedIn;
  },
  // The page's own notes come first, then the logged events, each group in its own order. An event
  // named `x` appears as `event:x`; other analytics calls are left out.
  calls: () => [
    ...calls,
    ...analytics.calls.flatMap((call) =>
      call.call === 'logEvent'
        ? [{ name: `event:${call.name}`, value: call.parameters ?? null }]
        : [],
    ),
  ],
  async isDeleted(activity) {
    // A row that is not found counts as not deleted and gives false, not an error.
    const found = await DBProvider.db.get(ActivityModel, ids[activity]);
    return found?.isDeleted === true;
  },
  pullWillWrite(activity, note) {
    // Holds one change at a time: a second call before the next task replaces the first. Whichever
    // task runs next brings it, whatever its actions are.
    nextPull = { activity, note };
  },
};
Object.assign(window, { activityDetail: api });
