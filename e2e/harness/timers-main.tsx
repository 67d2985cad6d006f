/*
 * Mounts a page that shows one child's running timers in either of two settings, and gives browser
 * tests a `window.timers` object to drive and inspect it. The shown view lives outside React: the
 * test object sets it and the page follows through a subscription. Ringing alarms reach both
 * settings through one shared notifier, and each then asks its bloc to reload. The blocs' `add`
 * methods are wrapped so that these requests are counted. The test object is published last, after
 * mounting has settled, because its methods use the mounted services.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { makeUser } from 'lumo-core/models/testing/make-user';
import type { WebAlarmClock } from 'lumo-core/platform/alarms/web-alarm-clock';
import type { WebAppSettings } from 'lumo-core/platform/app-settings/web-app-settings';
import type { WebInAppReview } from 'lumo-core/platform/in-app-review/web-in-app-review';
import { platform } from 'lumo-core/services/context/services';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { useTranslate } from 'lumo-core/ui/localizations-context';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ChildBloc } from 'vandry/src/blocs/child/child-bloc';
import { ChildFetch } from 'vandry/src/blocs/child/child-event';
import { ChildTimersBloc } from 'vandry/src/blocs/child-timers/child-timers-bloc';
import { ChildTimersFetch } from 'vandry/src/blocs/child-timers/child-timers-event';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { ChildTimerModel } from 'vandry/src/models/timer/child-timer-model';
import { AlarmChangeNotifier } from 'vandry/src/services/alarms/alarm-change-notifier';
import { followRingingAlarms } from 'vandry/src/services/alarms/follow-ringing-alarms';
import { appServices } from 'vandry/src/services/app-services';
import { FullScreenAlarm } from 'vandry/src/ui/alarms/full-screen-alarm';
import type { RootState } from 'vandry/src/ui/root/root-state';
import { RootStateContext } from 'vandry/src/ui/root/root-state-context';
import { ActiveTimersWidget } from 'vandry/src/ui/timers/active-timers-widget';
import { ChildTimersBlocContext } from 'vandry/src/ui/timers/child-timers-bloc-context';
import { showTimerDialog } from 'vandry/src/ui/timers/show-timer-dialog';
import { mountScreen } from './screen-host';
import type { SeededTimer, StoredTimer, TimerChild, TimersApi, TimerView } from './timers-api';

// The running timers on a stand-in of a home card and of the child home tab, and the start
// dialog opened as that tab opens it, over the browser's store with the page's alarm clock.

const children: Record<TimerChild, ChildModel> = {
  ada: new ChildModel({ name: 'Ada' }),
  ben: new ChildModel({ name: 'Ben' }),
};

/**
 * Stores the user, then both children under `account-1`, the account `seedTimers` uses as well.
 * Ben's entry in `children` is replaced before he is saved, so later lookups take their id from
 * the object that was stored. His 2700 seconds are 45 × 60.
 */
async function seed(): Promise<void> {
  await new UserRepository().saveUser(makeUser(), { replace: 'any-user' });
  for (const child of Object.values(children)) child.accountId = 'account-1';
  await children.ada.save();
  // Ben's last timer ran 45 minutes, without sound.
  children.ben = ChildModel.fromJson({
    ...children.ben.toJson(),
    timerStopAt: '2026-12-26T10:00:00.000',
    timerDuration: 2700,
    timerWillSound: false,
    timerWillVibrate: true,
  });
  await children.ben.save();
}

/**
 * Changed in place by the wrapped `add` methods and by `reset`, so all of them share this one
 * object.
 */
const reloads = { children: 0, timers: 0 };
let made: RootState | null = null;

/**
 * The root state as far as the timers reach it: the children bloc. The rest of the shell's
 * state needs the identity provider's settings, which this host does not load.
 */
function rootState(): RootState {
  // Every caller must get the same bloc. With a second one, a card could listen to a stream that
  // never sees the events sent to the first.
  if (made !== null) return made;
  const childBloc = new ChildBloc();
  // The original method is taken, bound to its bloc, before it is replaced; calling
  // `childBloc.add` inside the replacement would call itself forever.
  const addChildEvent = childBloc.add.bind(childBloc);
  childBloc.add = (event) => {
    reloads.children += 1;
    addChildEvent(event);
  };
  // The cast hides that only these two members exist: code that reads any other part of the root
  // state gets undefined here.
  made = {
    childBloc,
    reloadChildren: () => childBloc.add(new ChildFetch(true)),
  } as Partial<RootState> as RootState;
  return made;
}
/**
 * One instance joins the two sides: `followRingingAlarms` receives it below, and the mounted card
 * or tab listens to it.
 */
const alarmChange = new AlarmChangeNotifier();

let view: TimerView = null;
const viewListeners = new Set<() => void>();
/**
 * The new view is stored before the listeners run, because React reads it again as soon as it is
 * told of a change.
 */
const setView = (next: TimerView) => {
  view = next;
  for (const listener of viewListeners) listener();
};
let dialogClosed = false;

function TimersHarness() {
  const shown = useSyncExternalStore(
    (changed) => {
      viewListeners.add(changed);
      return () => viewListeners.delete(changed);
    },
    () => view,
  );
  // The child tab is keyed by its child, so going from Ada to Ben mounts a new tab with a new
  // bloc, while the card stays mounted and reads again through its effect. The alarm overlay
  // stands outside both conditions and is there even when no view is shown.
  return (
    <IonPage data-testid="timers-harness">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{shown === null ? 'Timers' : children[shown.child].name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {shown?.screen === 'dashboard' && <DashboardCard child={shown.child} />}
        {shown?.screen === 'child-tab' && <ChildHomeTab key={shown.child} child={shown.child} />}
      </IonContent>
      <FullScreenAlarm alarmClock={appServices().alarmClock as WebAlarmClock} />
    </IonPage>
  );
}

function Card({ children: content }: { children: ReactNode }) {
  return (
    <div
      style={{
        padding: 16,
        borderRadius: 12,
        background: 'var(--ion-card-background)',
        border: 'var(--lumo-card-border)',
        display: 'grid',
        gap: 12,
      }}
    >
      {content}
    </div>
  );
}

/**
 * A home card: the child read afresh each time the children list reloads, and its display
 * made anew with it, as the home screen rebuilds its cards.
 */
function DashboardCard({ child }: { child: TimerChild }) {
  const [shown, setShown] = useState<{ child: ChildModel; generation: number } | null>(null);
  useEffect(() => {
    let generation = 0;
    const read = () => {
      generation += 1;
      // Each read keeps its own number. If reads 1 and 2 overlap and 2 ends first, 2 is shown;
      // when 1 ends it compares 1 with the current 2 and is dropped.
      const made = generation;
      // A read that an earlier reload started may end after a later one: only the newest shows.
      void loadChild(child).then((loaded) => {
        if (made === generation) setShown({ child: loaded, generation: made });
      });
    };
    read();
    // Whatever the bloc's stream emits starts a new read. An alarm change does not read directly:
    // it adds a fetch to the bloc, so it is counted as a reload and comes back through this
    // stream.
    const subscription = rootState().childBloc.stream.subscribe(read);
    const stopListening = alarmChange.addListener(() =>
      rootState().childBloc.add(new ChildFetch(true)),
    );
    return () => {
      subscription.unsubscribe();
      stopListening();
    };
  }, [child]);
  if (shown === null) return <Card>…</Card>;
  return (
    <Card>
      <strong data-testid="card-name">{shown.child.name}</strong>
      <ActiveTimersWidget key={shown.generation} child={shown.child} location="dashboardScreen" />
    </Card>
  );
}

/** The child home tab: its own timers bloc around the display and the timer button. */
function ChildHomeTab({ child }: { child: TimerChild }) {
  const translate = useTranslate();
  // The function form of `useState` makes the bloc once per mounted tab; later renders keep it,
  // and with it the timers it has loaded.
  const [timersBloc] = useState(() => countedTimersBloc());
  const [loaded, setLoaded] = useState<ChildModel | null>(null);
  useEffect(() => {
    void loadChild(child).then(setLoaded);
    timersBloc.add(new ChildTimersFetch(children[child].id ?? '', true));
    // The returned function removes the listener and serves as the effect's cleanup, so a tab that
    // is gone no longer asks for timers.
    return alarmChange.addListener(() =>
      timersBloc.add(new ChildTimersFetch(children[child].id ?? '', true)),
    );
  }, [child, timersBloc]);
  // Until the child is loaded there is no timer button, so `openDialog` has nothing to click
  // before then.
  if (loaded === null) return null;
  const open = () => {
    // Cleared before the dialog opens and set when its promise resolves, so true means that the
    // latest dialog opened here has closed.
    dialogClosed = false;
    void showTimerDialog(loaded, {
      childBloc: rootState().childBloc,
      timersBloc,
      translate,
    }).then(() => {
      dialogClosed = true;
    });
  };
  return (
    <ChildTimersBlocContext value={timersBloc}>
      <Card>
        <ActiveTimersWidget key="active-timers" child={loaded} location="childProfileScreen" />
        <IonButton data-testid="btnTimer" onClick={open}>
          {translate('child.button.timer')}
        </IonButton>
      </Card>
    </ChildTimersBlocContext>
  );
}

/**
 * Wraps `add` as the root state does for children. The count is shared by all blocs made here, so
 * it goes on across tabs until `reset`.
 */
function countedTimersBloc(): ChildTimersBloc {
  const bloc = new ChildTimersBloc();
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    reloads.timers += 1;
    add(event);
  };
  return bloc;
}

async function loadChild(child: TimerChild): Promise<ChildModel> {
  const loaded = await DBProvider.db.get(ChildModel, children[child].id ?? '');
  if (loaded === null) throw new Error(`the seeded child ${child} is gone`);
  // The active timers are a separate load on the child; without it the display would get a child
  // whose timers were not yet filled in.
  await loaded.setActiveTimers();
  return loaded;
}

const mounted = await mountScreen(<TimersHarness />, {
  seed,
  wrap: (screen) => <RootStateContext value={rootState()}>{screen}</RootStateContext>,
});
/**
 * Not set until mounting has settled, which is why the component above asks `appServices()` for
 * the alarm clock instead.
 */
const services = mounted.services;
const alarmClock = services.alarmClock;
if (alarmClock !== null) followRingingAlarms(alarmClock, services.alarms, alarmChange);

/**
 * Selects only ids and loads each timer as a model, so the values pass through the app's own
 * conversion. `Promise.all` keeps the order of the rows, by start time. The query does not filter
 * on deletion, hence the `isDeleted` flag in the result.
 */
async function storedTimers(child: TimerChild): Promise<StoredTimer[]> {
  const db = await DBProvider.db.getDb();
  const rows = await db.select(
    'SELECT id FROM ChildTimers WHERE childId = ? ORDER BY timerStartAt ASC',
    [children[child].id],
  );
  const timers = await Promise.all(
    rows.map((row) => DBProvider.db.get(ChildTimerModel, String(row['id']))),
  );
  // A timer that no longer loads is left out. The flags compare with true, so an unset one reads
  // as false.
  return timers.flatMap((timer) =>
    timer === null
      ? []
      : [
          {
            id: timer.id ?? '',
            isActive: timer.timerIsActive === true,
            isAlarmed: timer.timerIsAlarmed === true,
            isDeleted: timer.isDeleted === true,
            willSound: timer.timerWillSound === true,
            willVibrate: timer.timerWillVibrate === true,
            duration: timer.timerDuration,
            runsMs:
              timer.timerStopAt === null || timer.timerStartAt === null
                ? null
                : timer.timerStopAt.getTime() - timer.timerStartAt.getTime(),
          },
        ],
  );
}

async function seedTimers(child: TimerChild, timers: SeededTimer[]): Promise<void> {
  // Read once, so all timers of one call share their start and only their stops differ.
  const now = platform().clock.now();
  for (const seeded of timers) {
    // With `seconds: -60` the stop lies 60,000 ms before the start, while the duration is the
    // positive 60. Sound and vibration are on unless switched off; `alarmed` is off unless asked
    // for.
    const timer = new ChildTimerModel({
      childId: children[child].id,
      accountId: 'account-1',
      timerStartAt: new Date(now),
      timerStopAt: new Date(now + seeded.seconds * 1000),
      timerWillSound: seeded.sound ?? true,
      timerWillVibrate: seeded.vibrate ?? true,
      timerIsActive: true,
      timerIsAlarmed: seeded.alarmed ?? false,
      timerDuration: Math.abs(seeded.seconds),
    });
    await timer.save({ childTimerIsSynced: false, willSetOrUnsetAlarm: true });
  }
}

const api: TimersApi = {
  show: setView,
  seedTimers,
  async reset() {
    const db = await DBProvider.db.getDb();
    // The alarms of the timers of the test before would ring over this one's.
    for (const row of await db.select('SELECT alarmId FROM ChildTimers')) {
      // Must come before the delete, since the alarm ids are read from the timer rows. Timers
      // without an alarm have no number here and are skipped.
      if (typeof row['alarmId'] === 'number') await alarmClock?.stop(row['alarmId']);
    }
    await db.execute('DELETE FROM ChildTimers');
    await PreferencesService.delete('user.timer_interaction_count');
    await PreferencesService.delete('user.has_reviewed');
    await PreferencesService.delete('IS_TEST_MODE');
    // Setting the length empties the arrays the services hold, instead of putting new ones in
    // their place.
    (services.inAppReview as WebInAppReview).requests.length = 0;
    (services.appSettings as WebAppSettings).openings.length = 0;
    // Zeroed after the awaited steps, so reloads that happened during them are not left in the
    // counts.
    reloads.children = 0;
    reloads.timers = 0;
  },
  openDialog(child) {
    if (view?.screen !== 'child-tab' || view.child !== child) {
      throw new Error(`the child tab of ${child} is not shown`);
    }
    // Clicks the real button, so the dialog opens with the tab's own bloc and loaded child.
    document.querySelector<HTMLElement>('[data-testid="btnTimer"]')?.click();
  },
  dialogClosed: () => dialogClosed,
  timers: storedTimers,
  events: () =>
    mounted.analytics.events.map((event) => ({ name: event.name, parameters: event.parameters })),
  reviewRequests: () => (services.inAppReview as WebInAppReview).requests.length,
  settingsOpenings: () => (services.appSettings as WebAppSettings).openings.length,
  // A copy, so that an earlier answer does not change when more reloads are counted.
  reloads: () => ({ ...reloads }),
  setPreference: (key, value) => PreferencesService.set(key, value),
  deletePreference: (key) => PreferencesService.delete(key),
  preference: (key) => PreferencesService.get(key),
  async refuseTimers(refuse) {
    const db = await DBProvider.db.getDb();
    // The trigger makes SQLite abort an insert with the error `refused`; updates and deletes still
    // pass. It stays in the database, and `reset` does not remove it, until this is called with
    // false. Accepting without a trigger in place is harmless because of `IF EXISTS`.
    await db.execute(
      refuse
        ? "CREATE TRIGGER refuse_timers BEFORE INSERT ON ChildTimers BEGIN SELECT RAISE(ABORT, 'refused'); END"
        : 'DROP TRIGGER IF EXISTS refuse_timers',
    );
  },
  async remount() {
    // The view is module state and would outlive the remount, so it is cleared first and the page
    // comes back empty.
    setView(null);
    await mounted.remount();
  },
};
Object.assign(window, { timers: api });
