/*
 * Mounts the child's activities tab in a browser page and puts an object on `window` through which
 * tests seed the database, set off reloads and read back what the tab did. A reset closes the
 * blocs on show, rewrites the tables, builds a new `Shown` and remounts, in that order. The
 * component reads the module variable `shown`, so a new value appears with the next remount. `ada`
 * is the child on show and `ben` a second one for linked activities; both must be stored before an
 * activity can be made. The bench calls store a year of activities and time a mount over them.
 */
import { AccountModel } from 'lumo-core/models/account/account-model';
import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import { makeUser } from 'lumo-core/models/testing/make-user';
import type { Model } from 'lumo-core/models/model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { Provider } from 'lumo-core/services/auth/provider';
import type { BackgroundTasks } from 'lumo-core/services/background/background-tasks';
import { services } from 'lumo-core/services/context/services';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { BaseMqttService } from 'lumo-core/services/realtime/base-mqtt-service';
import { Subject } from 'rxjs';
import { ActivityBloc } from 'vandry/src/blocs/activity/activity-bloc';
import { ChildActivityBloc } from 'vandry/src/blocs/child-activity/child-activity-bloc';
import { ChildDetailBloc } from 'vandry/src/blocs/child-detail/child-detail-bloc';
import { ChildReminderBloc } from 'vandry/src/blocs/child-reminder/child-reminder-bloc';
import { ActivityType } from 'vandry/src/common/activity-type';
import { ActivityChildModel } from 'vandry/src/models/activity/activity-child-model';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { ReminderModel } from 'vandry/src/models/reminder/reminder-model';
import { makeChildTimer } from 'vandry/src/models/testing/make-child-timer';
import type { NotificationsService } from 'vandry/src/services/push-messages/notifications-service';
import { appServices } from 'vandry/src/services/app-services';
import { IS_TEST_MODE } from 'vandry/src/ui/activity-sheet/save-activity';
import {
  newEditSheetHost,
  type ChildScreenHandle,
} from 'vandry/src/ui/activity-sheet/child-screen-handle';
import { EditActivitySheet } from 'vandry/src/ui/activity-sheet/edit-activity-sheet';
import { SuccessScreenOutlet } from 'vandry/src/ui/celebration/success-screen-outlet';
import type { SuccessScreenRequest } from 'vandry/src/ui/celebration/success-screen-request';
import { ChildHomeScreen } from 'vandry/src/ui/child-home/child-home-screen';
import {
  ChildScreenBlocsContext,
  type ChildScreenBlocs,
} from 'vandry/src/ui/child-screen/child-screen-blocs';
import { OverlayHost } from 'vandry/src/ui/overlay-host';
import { NotificationsContext } from 'vandry/src/ui/root/notifications-context';
import { createRootState, type RootState } from 'vandry/src/ui/root/root-state';
import { RootStateContext } from 'vandry/src/ui/root/root-state-context';
import { sheetActivityCallbacks } from 'vandry/src/ui/root/sheet-activity-callbacks';
import type { ChildHomeApi, ChildHomeScenario, SeedActivity } from './child-home-api';
import { mountScreen } from './screen-host';
import { standInSignIn } from './stand-in-sign-in';

// The child's activities tab as the child screen shows it, over the browser's database: real
// shared blocs in their context, the add/edit sheet over a small stand-in of the child screen,
// and the app's streams that reload the tab, which a test can set off. The page's clock is
// whatever the test fixed.

const ACCOUNT_ID = 'account-1';
/**
 * `wipe` deletes in this order, so the link rows, which hold an activity's id, go before the
 * activities themselves.
 */
const TABLES = ['ActivityChildren', 'Activities', 'ChildTimers', 'ReminderUsers', 'Reminders'];
const TABLES_WITH_CHILDREN = [...TABLES, 'Children', 'Accounts'];

/**
 * Replaced by a new array at each showing, not emptied. The recorder looks the variable up at each
 * call, so it writes to the current array.
 */
let tasks: string[][] = [];
/**
 * Counts the showings; the panel carries it as `data-made`, which tells a fresh mount from the one
 * before.
 */
let made = 0;
/**
 * Lives as long as the page, unlike `refresh` and `activityChange`, which are made anew for each
 * showing.
 */
const pushRefreshes = new Subject<boolean>();
/**
 * The cast hides that `refreshes` is the one member here; a screen that reads another would get
 * undefined.
 */
const notifications = { refreshes: pushRefreshes } as unknown as NotificationsService;

/**
 * What belongs to one showing of the tab. It is replaced as a whole, so no bloc or stream of an
 * earlier scenario reaches the next one.
 */
interface Shown {
  child: ChildModel;
  rootState: RootState;
  blocs: ChildScreenBlocs;
  refresh: Subject<boolean>;
  activityChange: Subject<boolean>;
  handle: ChildScreenHandle;
}

/**
 * The handle and the rendered sheet must share this one host, or what is opened through the handle
 * would not appear in the sheet.
 */
const sheetHost = newEditSheetHost();
const successHost = new OverlayHost<SuccessScreenRequest, void>(undefined);
let shown: Shown | null = null;

/**
 * Builds the state of one showing without rendering it. The same `activityChange` subject goes to
 * the handle, as `editActivityChange`, and to the screen, so a change announced through the handle
 * reaches the tab.
 */
function showFor(child: ChildModel): Shown {
  const rootState = createRootState();
  const activityChange = new Subject<boolean>();
  const refresh = new Subject<boolean>();
  const handle: ChildScreenHandle = {
    child,
    sheetHost,
    successHost,
    editActivityChange: activityChange,
    tabs: { animateTo: () => {} },
    childBloc: rootState.childBloc,
    // Takes the same stream as `poke('refresh')`, so both look alike to the tab.
    reloadActivityLists: () => refresh.next(true),
    isShown: () => true,
    // There is no page to leave here, so closing it ends the open sheet without a result.
    closePage: () => sheetHost.finish(null),
    openPosts: () => {},
    translate: (key) => key,
  };
  // `closeShown` closes whatever is in this object, so a bloc added here is closed with the
  // others.
  const blocs: ChildScreenBlocs = {
    childDetailBloc: new ChildDetailBloc(),
    activityBloc: new ActivityBloc(),
    childActivityBloc: new ChildActivityBloc(),
    childReminderBloc: new ChildReminderBloc(),
  };
  return { child, rootState, blocs, refresh, activityChange, handle };
}

/**
 * Reads a plain variable, not React state: assigning `shown` renders nothing by itself, and
 * `showAfresh` must remount. Before the first reset it renders nothing.
 */
function ChildHomeUnderTest() {
  if (shown === null) return null;
  const { child, rootState, blocs, refresh, activityChange, handle } = shown;
  return (
    <RootStateContext value={rootState}>
      <NotificationsContext value={notifications}>
        <ChildScreenBlocsContext value={blocs}>
          <div className="ion-page" data-testid="child-tab-panel" data-made={made}>
            <ChildHomeScreen
              child={child}
              callbacks={sheetActivityCallbacks(handle)}
              refresh={refresh}
              activityChange={activityChange}
            />
          </div>
          <EditActivitySheet host={sheetHost} />
          <SuccessScreenOutlet host={successHost} />
        </ChildScreenBlocsContext>
      </NotificationsContext>
    </RootStateContext>
  );
}

/**
 * The names go into the SQL text as they are, because a table name can't be bound as a parameter;
 * pass constants.
 */
async function wipe(tables: readonly string[]): Promise<void> {
  const db = await DBProvider.db.getDb();
  for (const table of tables) await db.execute(`DELETE FROM ${table}`);
}

/**
 * The id is random, so it differs after each reset and a test has to ask `childId()` for it. The
 * account id must be the one `storeAccount` writes.
 */
async function storeChild(name: string): Promise<ChildModel> {
  const child = new ChildModel({
    id: crypto.randomUUID(),
    name,
    accountId: ACCOUNT_ID,
    isSynced: true,
    isDeleted: false,
  });
  await DBProvider.db.saveRow(child, {
    origin: 'new',
    except: ['avatarEncoded', 'images', 'itemUserAccount'],
  });
  return child;
}

/**
 * Set by `seed`, and by the bench calls too, so `store` and `childId` follow whichever child was
 * seeded last.
 */
let ada: ChildModel | null = null;
let ben: ChildModel | null = null;
/**
 * Not set back by a reset, so ids don't repeat within a page: after a scenario of three activities
 * the next one starts at `home-activity-4`.
 */
let stored = 0;

/**
 * Gives one row for an activity of the shown child, or two for a linked one: the activity under
 * the second child, and a link row that ties it to the first. Throws until both children are
 * stored.
 */
function activityOf(seed: SeedActivity): Model[] {
  if (ada === null || ben === null) throw new Error('no children stored yet');
  stored += 1;
  // A date and time without an offset is parsed as local time, so "2024-05-01T08:00" means eight
  // in the morning in the page's zone.
  const activity = new ActivityModel({
    id: `home-activity-${stored}`,
    childId: seed.linked === true ? ben.id : ada.id,
    accountId: ACCOUNT_ID,
    activityType: ActivityType.wentPotty,
    happenedAt: new Date(seed.at),
    endedAt: seed.until === undefined ? null : new Date(seed.until),
    isSynced: true,
    isDeleted: false,
  });
  if (seed.linked !== true) return [activity];
  const link = new ActivityChildModel({
    id: `home-link-${stored}`,
    activityId: activity.id,
    childId: ada.id,
    isSynced: true,
    isDeleted: false,
  });
  return [activity, link];
}

/**
 * Saves the rows as one batch, so an activity and its link row go in together. An empty list
 * writes nothing.
 */
async function storeAll(rows: Model[]): Promise<void> {
  if (rows.length === 0) return;
  await DBProvider.db.save(
    new SaveBatch().rowEach(rows, {
      origin: 'new',
      except: ['images', 'videos', 'options', 'otherChildIds'],
    }),
  );
}

/** The children's account: the home lists no child of an account it does not hold. */
async function storeAccount(): Promise<void> {
  await DBProvider.db.saveRow(new AccountModel({ id: ACCOUNT_ID, name: 'Home', isSynced: true }), {
    origin: 'new',
    except: ['user', 'userAccount', 'members'],
  });
}

/**
 * The order matters: the account and children come first because activities, reminder and timer
 * need their ids.
 */
async function seed(scenario: ChildHomeScenario): Promise<void> {
  await wipe(TABLES_WITH_CHILDREN);
  await storeAccount();
  ada = await storeChild('Ada');
  ben = await storeChild('Ben');
  const users = new UserRepository();
  // The wipe does not cover the user, so an unsigned scenario has to remove the one an earlier
  // scenario may have saved.
  if (scenario.signedIn === true) await users.saveUser(makeUser(), { replace: 'any-user' });
  else await users.deleteUser();
  await storeAll(scenario.activities.flatMap(activityOf));
  if (scenario.dailyReminderFrom !== undefined) {
    const reminder = new ReminderModel({
      id: crypto.randomUUID(),
      childId: ada.id,
      accountId: ACCOUNT_ID,
      activityType: ActivityType.satOnPotty,
      repeatFrequency: RepeatFrequency.daily,
      remindAt: new Date(scenario.dailyReminderFrom),
      isEnabled: true,
      isDeleted: false,
      isSynced: true,
    });
    await DBProvider.db.saveRow(reminder, {
      origin: 'new',
      except: ['remindAtThisPeriod', 'timeOfDay', 'otherUserIds'],
    });
  }
  if (scenario.runningTimer === true) {
    // The timer stops ten minutes after its start: with the page's clock at 10:00 it runs until
    // 10:10, so it still counts as running when the tab is shown.
    const start = new Date();
    await storeAll([
      makeChildTimer({
        id: `${ada.id}-timer`,
        childId: ada.id,
        timerStartAt: start,
        timerStopAt: new Date(start.getTime() + 10 * 60_000),
      }),
    ]);
  }
}

/** Writes down each background task, and lets it run on as it would. */
function recordTasks(): void {
  const engine = services().backgroundTasks as BackgroundTasks;
  // Bound because it is later called as a plain function, without the engine in front of it.
  const runTask = engine.runTask.bind(engine);
  engine.runTask = (actions, options) => {
    // Written down before the task runs, so one that fails is listed as well.
    tasks.push(actions.map((action) => action.value));
    return runTask(actions, options);
  };
}

/**
 * `shown` is cleared before the wait, so a poke during the closing does nothing and a second call
 * returns at once.
 */
async function closeShown(): Promise<void> {
  if (shown === null) return;
  const { blocs } = shown;
  shown = null;
  await Promise.all(Object.values(blocs).map((bloc) => bloc.close()));
}

const mounted = await mountScreen(<ChildHomeUnderTest />);
// Called once for the page. A second call would wrap the wrapper and list each task twice.
recordTasks();

/**
 * Tasks are cleared after the seeding but before the remount, so the list keeps those the tab
 * queues while it first loads.
 */
async function showAfresh(child: ChildModel): Promise<void> {
  await closeShown();
  shown = showFor(child);
  made += 1;
  tasks = [];
  await mounted.remount();
}

/** Resolves once the day list or its placeholder and the badges are on the page. */
function dayListShown(): Promise<void> {
  return new Promise((resolve) => {
    // Both must be on the page at once: an activity card and a shown badge. There is no time
    // limit, so the child needs an activity in the day list.
    const ready = () =>
      document.querySelector('[data-testid="day-activity-list"] [data-testid="activity-card"]') !==
        null && document.querySelector('.custom-calendar__badge[data-shown="true"]') !== null;
    // Checked first, since the observer reports later changes and would miss a page that is ready
    // already.
    if (ready()) return resolve();
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      resolve();
    });
    // Attributes are watched too, because a badge can turn ready by its `data-shown` value alone,
    // with no node added.
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

let benchChild: ChildModel | null = null;
const signIn = standInSignIn(() => new Provider());

const api: ChildHomeApi = {
  async reset(scenario) {
    // Closed before the seeding, so the old blocs are not at work while their tables are emptied
    // and refilled.
    await closeShown();
    await seed(scenario);
    const use24HourClock = scenario.use24HourClock ?? false;
    // Both the stored preference and the notifier are set on each reset, to false when not given,
    // so an earlier scenario's clock does not carry over.
    await PreferencesService.set('user.use_24_hour', use24HourClock);
    mounted.notifiers.settings.updateTimeFormat(use24HourClock);
    if (ada === null) throw new Error('the child was not stored');
    await showAfresh(ada);
  },
  // Emits on none of the streams; a test follows it with a poke to set off a reload.
  async store(activity) {
    await storeAll(activityOf(activity));
  },
  poke(source) {
    if (shown === null) return;
    const { dateChange } = mounted.notifiers;
    if (source === 'refresh') shown.refresh.next(true);
    else if (source === 'activityChange') shown.activityChange.next(true);
    else if (source === 'push') pushRefreshes.next(true);
    else if (source === 'realtime') {
      // Other kinds of feed have no `changes` to push into here, so with one of them the poke has
      // no effect.
      const feed = appServices().realtimeFeed;
      if (feed instanceof BaseMqttService) feed.changes.next(true);
    } else if (source === 'watch') (appServices().watch.refreshes as Subject<boolean>).next(true);
    else if (source === 'widget') (appServices().widgets.refreshes as Subject<boolean>).next(true);
    else if (source === 'alarm') shown.rootState.alarmChangeNotifier.notify(null);
    else if (source === 'pause') dateChange.pause();
    else dateChange.resume();
  },
  tasks: () => tasks,
  events: () =>
    mounted.analytics.calls.flatMap((call) => (call.call === 'logEvent' ? [call.name] : [])),
  // Calls must alternate, and the table must be mended before the next reset, whose DELETE can't
  // run against a view.
  async breakActivities(broken) {
    const db = await DBProvider.db.getDb();
    if (broken) {
      await db.execute('ALTER TABLE Activities RENAME TO ActivitiesAside');
      // A view in the table's place fails every read of it, and keeps the background worker's
      // start, which creates the table if it does not exist, from making an empty one that
      // every read would find.
      await db.execute(
        "CREATE VIEW Activities AS SELECT * FROM ActivitiesAside WHERE json('broken') IS NULL",
      );
      return;
    }
    // The view goes first, since the table can't take its name back while the view holds it.
    await db.execute('DROP VIEW IF EXISTS Activities');
    await db.execute('ALTER TABLE ActivitiesAside RENAME TO Activities');
  },
  childId() {
    if (ada === null) throw new Error('no child is shown');
    return ada.id ?? '';
  },
  startSignIn: (email) => signIn.start(email),
  // `ada` is the very object the tab was given, so the shown child changes account in place,
  // without a remount.
  async finishSignIn(code) {
    const user = await signIn.finish(code);
    // The children move into the new user's account, where the stand-in keeps their records.
    for (const child of [ada, ben]) {
      if (child === null) continue;
      child.accountId = user.accountId;
      child.userId = user.userId;
      await child.save();
    }
    return user;
  },
  async setTestMode(on) {
    // Off removes the key instead of storing false, which leaves the preference as if never set.
    if (on) await PreferencesService.set(IS_TEST_MODE, true);
    else await PreferencesService.delete(IS_TEST_MODE);
  },
  // Stores the data without showing it; the tab stays as it was until `mountBench`. The time
  // includes the wipe.
  async seedBench(count) {
    const start = performance.now();
    await wipe(TABLES_WITH_CHILDREN);
    await storeAccount();
    benchChild = await storeChild('Bench');
    ada = benchChild;
    ben = await storeChild('Other');
    // A year of activities evenly spaced, some fifty a day, the newest at this moment: today's
    // list, which the timed mount waits for, holds at least that one whatever the hour.
    const spacing = Math.floor((365 * 86_400_000) / count);
    // With a count of 18,250 the spacing is 1,728,000 ms, or 28.8 minutes, which makes 50 a day.
    // The last `n` lies at `now` itself, and `n` = 0 just under a year back.
    const now = Date.now();
    // Saved in batches of at most 5,000, so no single save holds the whole year: 12,000 rows go in
    // as 5,000, 5,000 and 2,000.
    for (let from = 0; from < count; from += 5_000) {
      const batch: Model[] = [];
      for (let n = from; n < Math.min(count, from + 5_000); n++) {
        batch.push(
          new ActivityModel({
            id: `bench-activity-${n}`,
            childId: benchChild.id,
            accountId: ACCOUNT_ID,
            activityType: ActivityType.wentPotty,
            happenedAt: new Date(now - (count - 1 - n) * spacing),
            isSynced: true,
            isDeleted: false,
          }),
        );
      }
      await storeAll(batch);
    }
    return { childId: benchChild.id ?? '', ms: performance.now() - start };
  },
  // Looks the child up in the database, not in `benchChild`, so it also works after the page was
  // loaded again. Timing starts after that lookup.
  async mountBench() {
    const [child] = (await DBProvider.db.list(ChildModel, { perPage: 1, where: "name = 'Bench'" }))
      .items;
    if (child === undefined) throw new Error('no bench child stored');
    ada = child;
    const start = performance.now();
    await showAfresh(child);
    await dayListShown();
    return performance.now() - start;
  },
};
// Set last, after the first mount and the task recorder, so a test that waits for `childHome`
// finds both in place.
Object.assign(window, { childHome: api });
