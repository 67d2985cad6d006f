/*
 * Runs the app at one child's screen and publishes `window.childStats` to seed, slow down, fail
 * and observe it. Methods of the bloc, the model and the service are wrapped on their prototypes
 * before anything mounts, so later instances pass through the counters and gates. `reset` closes
 * the old root state, stores the scenario, sets the hold and the language, then lets `showChild`
 * build a new root state and remount. The row builders read the `child` and `bathId` that `seed`
 * leaves in module variables, so a reset or bench seeding has to come before `store`.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import { makeUser } from 'lumo-core/models/testing/make-user';
import type { SharedFile } from 'lumo-core/platform/share/share-sheet';
import type { Model } from 'lumo-core/models/model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { SaveBatch } from 'lumo-core/resources/db/save-batch';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { platform } from 'lumo-core/services/context/services';
import { SettingsService } from 'lumo-core/services/settings/settings-service';
import { NEVER } from 'rxjs';
import { ChildActivityBloc } from 'vandry/src/blocs/child-activity/child-activity-bloc';
import { ChildActivityFetch } from 'vandry/src/blocs/child-activity/child-activity-event';
import { ChildFetch } from 'vandry/src/blocs/child/child-event';
import { ActivityType } from 'vandry/src/common/activity-type';
import { ActivityChildModel } from 'vandry/src/models/activity/activity-child-model';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { ActivityTypeModel } from 'vandry/src/models/activity-type/activity-type-model';
import { ChildActivityModel } from 'vandry/src/models/child-activity/child-activity-model';
import { ChildActivityService } from 'vandry/src/models/child-activity/child-activity-service';
import { ChildModel } from 'vandry/src/models/child/child-model';
import type { NotificationsService } from 'vandry/src/services/push-messages/notifications-service';
import { AppRoutes } from 'vandry/src/ui/root/app-routes';
import { NotificationsContext } from 'vandry/src/ui/root/notifications-context';
import { createRootState, type RootState } from 'vandry/src/ui/root/root-state';
import { RootStateContext } from 'vandry/src/ui/root/root-state-context';
import { useRootWiring } from 'vandry/src/ui/root/use-root-wiring';
import { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { LocalizationsContext } from 'lumo-core/ui/localizations-context';
import type { ReactNode } from 'react';
import type {
  CalendarSeedActivity,
  ChildStatsApi,
  ChildStatsScenario,
  SharedChart,
  StatsSeedActivity,
} from './child-stats-api';
import { mountScreen } from './screen-host';

// The app's routes over the browser's database, opened at one child's screen, for the progress
// tab's and the charts page's browser tests. Each reset stores a child of the signed-in user's
// account with its buttons and activities at local weekdays and times of recent weeks.

const ACCOUNT_ID = 'account-1';
/**
 * Serves both as the slug of the stored custom type and as the text by which scenarios ask for it.
 */
const BATH = 'bath-time';
/**
 * Rows that refer to others are deleted before the rows they refer to: links before activities,
 * buttons before types, and children last.
 */
const TABLES = [
  'ActivityChildren',
  'Activities',
  'ChildActivities',
  'ActivityTypes',
  'ChildTimers',
  'Children',
];
/**
 * Stands in for the push messages: `NEVER` emits nothing and `setup` finishes at once. The cast is
 * needed because only these two members are given.
 */
const notifications = {
  refreshes: NEVER,
  setup: async () => {},
} as unknown as NotificationsService;

/**
 * Null until the first `showChild` and again while one state is swapped for the next; nothing is
 * rendered in that time.
 */
let rootState: RootState | null = null;
let startPath = '/';
/**
 * Used as the React key of `Routes`. A new number makes React drop the old router with its
 * history, so the new start path takes effect.
 */
let made = 0;
let child: ChildModel | null = null;
let bathId: string | null = null;
/**
 * Numbers the seeded activities and is not set back by a reset, so ids such as `stats-activity-7`
 * stay unique for the life of the page.
 */
let stored = 0;
let fetches = 0;

// Loaded once the page's services are built, which the tables' loading reads.
let spanish: Awaited<ReturnType<typeof AppLocalizations.delegate.load>> | null = null;
let language: ChildStatsScenario['language'] = 'en';

function RoutesUnderTest() {
  if (rootState === null) return null;
  const routes: ReactNode = <Routes root={rootState} key={made} />;
  // English needs no provider here; the screens then use what the context gives them without one.
  if (language !== 'es' || spanish === null) return routes;
  return <LocalizationsContext value={spanish}>{routes}</LocalizationsContext>;
}

/**
 * Kept apart from `RoutesUnderTest` because hooks cannot be called conditionally: `useRootWiring`
 * needs a root state, and this component is rendered only when there is one.
 */
function Routes({ root }: { root: RootState }) {
  useRootWiring(root, notifications);
  return (
    <RootStateContext value={root}>
      <NotificationsContext value={notifications}>
        <IonReactMemoryRouter initialEntries={[startPath]}>
          <AppRoutes rootNavigator={root.rootNavigator} />
        </IonReactMemoryRouter>
      </NotificationsContext>
    </RootStateContext>
  );
}

// Counts the reloads the progress tab and its grid ask of the child screen's bloc.
const add = ChildActivityBloc.prototype.add;
ChildActivityBloc.prototype.add = function (event) {
  // `getAll` must be exactly false, so a reload that leaves it undefined is not counted. The event
  // is passed on either way.
  if (event instanceof ChildActivityFetch && event.reload && event.getAll === false) fetches += 1;
  add.call(this, event);
};

/**
 * A gate for the heat map counts: a resolved promise lets calls through, a pending one makes them
 * wait.
 */
let countsHeld: Promise<void> = Promise.resolve();
let releaseCounts: (() => void) | null = null;
let countsFail = false;
const counts = ChildModel.prototype.getActivityCountsByDayOfWeekAndHour;
ChildModel.prototype.getActivityCountsByDayOfWeekAndHour = async function (...given) {
  // The failure flag is read after the wait, so a test can hold a count, call `failCounts(true)`
  // and let go, and the waiting count then throws.
  await countsHeld;
  if (countsFail) throw new Error('The counts could not be read');
  return counts.apply(this, given);
};

/**
 * A second gate of the same kind, separate so that the counts by day can wait or fail while the
 * heat map's counts run freely.
 */
let dayCountsHeld: Promise<void> = Promise.resolve();
let releaseDayCounts: (() => void) | null = null;
let dayCountsFail = false;
const dayCounts = ChildModel.prototype.getDayCountsOfTypes;
ChildModel.prototype.getDayCountsOfTypes = async function (...given) {
  await dayCountsHeld;
  if (dayCountsFail) throw new Error('The days could not be counted');
  return dayCounts.apply(this, given);
};

// The share sheet notes each file with what the cache folder held for it at that moment.
const sharedCharts: SharedChart[] = [];
/**
 * Files are inspected during the call, as the app may delete or rewrite them afterwards. `share`
 * accepts text and notes nothing.
 */
const shareSheet = {
  share: async () => {},
  async shareFile(shared: SharedFile) {
    const { files } = platform();
    const bytes = (await files.exists(shared.directory, shared.path))
      ? await files.readBytes(shared.directory, shared.path)
      : null;
    const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    // A missing file gives size -1 and `png` false. A file shorter than the eight signature bytes
    // is also not PNG, since reading past its end gives undefined, which equals none of them.
    sharedCharts.push({
      ...shared,
      size: bytes?.length ?? -1,
      png: bytes !== null && signature.every((byte, index) => bytes[index] === byte),
    });
  },
};

let loadsHeld = false;
/**
 * Each waiting load has its own resolver here, in order of arrival, so loads can be released one
 * at a time; the count gates instead release all their waiters together.
 */
const heldLoads: (() => void)[] = [];
const init = ChildActivityService.prototype.init;
ChildActivityService.prototype.init = async function (...given) {
  if (loadsHeld) await new Promise<void>((resolve) => heldLoads.push(resolve));
  return init.apply(this, given);
};

/**
 * For the custom type this reads `bathId`, so the type's row must be stored first. Unknown texts
 * become `wentPotty`.
 */
function typeOf(text: string): ActivityType {
  if (text !== BATH) return ActivityType.lookup(text) ?? ActivityType.wentPotty;
  return ActivityType.custom({ id: bathId ?? '', slug: BATH, name: 'Bath time', icon: '🛁' });
}

/** The latest local day with the weekday before today, `weeksAgo` weeks further back. */
function dayOf(weekday: number, weeksAgo = 0): Date {
  const day = new Date();
  // Starting from local midnight and moving by calendar days keeps the date right across a clock
  // change, where a day is not 24 hours long.
  day.setHours(0, 0, 0, 0);
  // Steps back before it compares, so today is never the answer. On a Wednesday, weekday 3 gives
  // the Wednesday seven days ago and weekday 2 gives yesterday; with `weeksAgo` 1 the latter
  // becomes eight days ago.
  do day.setDate(day.getDate() - 1);
  while (day.getDay() !== weekday);
  day.setDate(day.getDate() - 7 * weeksAgo);
  return day;
}

/**
 * Built from the local parts, because `toISOString` would give the UTC date, which can be a day
 * off near midnight.
 */
const dateText = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;

/**
 * Gives one row, or two for a linked activity: the activity then belongs to `another-child`, and
 * only the link row ties it to the stored child. A `lastsSeconds` of 90 sets the end 90,000 ms
 * after the start.
 */
function rowsOf(seed: StatsSeedActivity): Model[] {
  if (child === null) throw new Error('no child is stored');
  stored += 1;
  const at = seedTime(seed);
  const activity = new ActivityModel({
    id: `stats-activity-${stored}`,
    childId: seed.linked === true ? 'another-child' : child.id,
    accountId: ACCOUNT_ID,
    activityType: typeOf(seed.type),
    activityTypeId: seed.type === BATH ? bathId : null,
    happenedAt: at,
    endedAt:
      seed.lastsSeconds === undefined ? null : new Date(at.getTime() + seed.lastsSeconds * 1000),
    drinkSize: seed.drinkSize ?? null,
    units: seed.units === undefined ? null : (MeasurementUnits.lookup(seed.units) ?? null),
    isSynced: true,
    isDeleted: seed.deleted === true,
  });
  if (seed.linked !== true) return [activity];
  const link = new ActivityChildModel({
    id: `stats-link-${stored}`,
    activityId: activity.id,
    childId: child.id,
    isSynced: true,
    isDeleted: false,
  });
  return [activity, link];
}

function seedTime(seed: StatsSeedActivity): Date {
  // A date and time without a zone is read as local time, and it takes precedence over weekday and
  // time.
  if (seed.at !== undefined) return new Date(seed.at);
  // Noon when no time is given. "09:30" gives 9 and 30, and a bare "9" gives 9:00.
  const [hour = 0, minute = 0] = (seed.time ?? '12:00').split(':').map(Number);
  const at = dayOf(seed.weekday ?? 0, seed.weeksAgo);
  at.setHours(hour, minute);
  return at;
}

/** A local "yyyy-MM-ddTHH:mm" as the instant of this page's zone. */
function localTime(text: string): Date {
  const [date = '', time = ''] = text.split('T');
  const [year = 0, month = 1, day = 1] = date.split('-').map(Number);
  const [hour = 0, minute = 0] = time.split(':').map(Number);
  // `Date` counts months from 0, so "2024-03-05T07:30" passes month 2. A text without a time part
  // gives midnight.
  return new Date(year, month - 1, day, hour, minute);
}

function calendarRow(seed: CalendarSeedActivity): ActivityModel {
  if (child === null) throw new Error('no child is stored');
  // Both kinds get a type id. For "not-stored" the id matches no stored row and the type itself is
  // null, which is the state of an activity pulled before its type.
  const custom = seed.type === BATH || seed.type === 'not-stored';
  return new ActivityModel({
    id: seed.id,
    childId: child.id,
    accountId: ACCOUNT_ID,
    activityType: seed.type === 'not-stored' ? null : typeOf(seed.type),
    activityTypeId: custom ? (seed.type === BATH ? bathId : 'type-not-pulled-yet') : null,
    happenedAt: localTime(seed.start),
    endedAt: seed.end === undefined ? null : localTime(seed.end),
    isSynced: true,
    isDeleted: false,
  });
}

/**
 * Takes activities and link rows mixed and saves them in one batch.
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

/**
 * The order matters: the child and the custom type are stored and noted in `child` and `bathId`
 * before buttons and activities are built from them.
 */
async function seed(scenario: ChildStatsScenario): Promise<void> {
  const db = await DBProvider.db.getDb();
  for (const table of TABLES) await db.execute(`DELETE FROM ${table}`);
  await new UserRepository().saveUser(makeUser(), { replace: 'any-user' });
  await SettingsService.setMeasurementUnits({
    newValue: MeasurementUnits.lookup(scenario.units ?? 'imperial') ?? MeasurementUnits.imperial,
  });
  // Emptied in place, since the share sheet keeps pushing into this same array.
  sharedCharts.length = 0;
  child = new ChildModel({
    id: crypto.randomUUID(),
    name: 'Mia',
    accountId: ACCOUNT_ID,
    isSynced: true,
    isDeleted: false,
  });
  await DBProvider.db.saveRow(child, {
    origin: 'new',
    except: ['avatarEncoded', 'images', 'itemUserAccount'],
  });
  // Cleared first, so a scenario without the custom type does not use the id of an earlier one.
  bathId = null;
  if (scenario.customType === true) {
    const bath = new ActivityTypeModel({
      id: crypto.randomUUID(),
      accountId: ACCOUNT_ID,
      name: 'Bath time',
      slug: BATH,
      icon: '🛁',
      isSynced: true,
      isDeleted: false,
    });
    await DBProvider.db.saveRow(bath, { origin: 'new' });
    bathId = bath.id;
  }
  if (scenario.buttons !== 'none') {
    // The custom type comes last, so it takes the position after the built-in ones.
    const types = [...ActivityType.values, ...(bathId === null ? [] : [typeOf(BATH)])];
    for (const [position, type] of types.entries()) {
      await new ChildActivityModel({
        childId: child.id,
        accountId: ACCOUNT_ID,
        activityType: type,
        activityTypeId: type.id,
        isEnabled: !(scenario.buttons === 'dry-disabled' && type.value === 'dry'),
        position,
      }).save();
    }
  }
  // `rowsOf` runs only now, when the ids it reads are set.
  await storeAll((scenario.activities ?? []).flatMap(rowsOf));
  await storeAll((scenario.calendarActivities ?? []).map(calendarRow));
}

const mounted = await mountScreen(<RoutesUnderTest />, {
  configuration: { APP_WEBSITE: 'https://vandry.example' },
});
// Replaced after the mount, which is early enough because no route is rendered before the first
// `showChild`.
Object.assign(mounted.services, { shareSheet });
spanish = await AppLocalizations.delegate.load(new Intl.Locale('es'));

async function closeRootState(): Promise<void> {
  const before = rootState;
  // Taken away before the wait, so a render while the bloc is closing shows nothing instead of a
  // state that is being closed.
  rootState = null;
  if (before !== null) await before.profileBloc.close();
}

/**
 * Keeps the stored data, sets the reload count to zero and clears both failure flags, but leaves
 * the holds as they are. The count is cleared before the remount, so it includes the reloads made
 * while the screen opens.
 */
async function showChild(): Promise<void> {
  await closeRootState();
  startPath = `/child/${child?.id ?? ''}`;
  rootState = createRootState();
  rootState.childBloc.add(new ChildFetch(false));
  made += 1;
  fetches = 0;
  countsFail = false;
  dayCountsFail = false;
  await mounted.remount();
}

const api: ChildStatsApi = {
  async reset(scenario) {
    await closeRootState();
    await seed(scenario);
    // Set before `showChild`, so that even the first load made by the opening screen waits.
    loadsHeld = scenario.heldLoads === true;
    language = scenario.language ?? 'en';
    await showChild();
  },
  showChild,
  store: (activity) => storeAll(rowsOf(activity)),
  dayOf: (weekday, weeksAgo) => dateText(dayOf(weekday, weeksAgo)),
  today: () => dateText(new Date()),
  async isDeleted(id) {
    const found = await DBProvider.db.get(ActivityModel, id);
    return found === null ? null : found.isDeleted === true;
  },
  events: (name) =>
    mounted.analytics.calls.flatMap((call) =>
      call.call === 'logEvent' && call.name === name
        ? [{ name: call.name, parameters: call.parameters }]
        : [],
    ),
  screens: () =>
    mounted.analytics.events.flatMap((event) =>
      event.name === 'screen_view' ? [String(event.parameters?.firebase_screen)] : [],
    ),
  fetches: () => fetches,
  holdCounts(held) {
    if (held) {
      // The promise runs its callback at once, so the resolver is in place before this returns.
      // There is room for one resolver only, so let go before holding again.
      countsHeld = new Promise((resolve) => (releaseCounts = resolve));
      return;
    }
    releaseCounts?.();
    countsHeld = Promise.resolve();
  },
  failCounts(fail) {
    countsFail = fail;
  },
  holdLoads(held) {
    loadsHeld = held;
    // `splice(0)` empties the queue and hands over its entries, so no resolver is called again by
    // a later release. The flag is already off, so new loads pass straight through.
    if (!held) for (const release of heldLoads.splice(0)) release();
  },
  holdDayCounts(held) {
    if (held) {
      dayCountsHeld = new Promise((resolve) => (releaseDayCounts = resolve));
      return;
    }
    releaseDayCounts?.();
    dayCountsHeld = Promise.resolve();
  },
  failDayCounts(fail) {
    dayCountsFail = fail;
  },
  sharedCharts: () => sharedCharts.map((shared) => ({ ...shared })),
  cacheHolds: (path) => platform().files.exists('temporary', path),
  releaseOneLoad() {
    // The hold itself stays on: with three loads waiting, the first goes on, two remain and new
    // ones join behind them. With none waiting nothing happens.
    heldLoads.shift()?.();
  },
  // The time includes wiping the tables and storing the child and buttons. The screen is not
  // reopened, so call `showChild` afterwards to see the data.
  async seedBench(count) {
    const start = performance.now();
    await seed({ buttons: 'all' });
    if (child === null) throw new Error('no child is stored');
    // Three years of activities up to now over three types, evenly spaced.
    const types = [ActivityType.wentPotty, ActivityType.accident, ActivityType.drankFluid];
    // With a count of 10,000 the 94,608,000,000 ms give a spacing of 9,460,800 ms, about 2 hours
    // 38 minutes.
    const spacing = Math.floor((3 * 365 * 86_400_000) / count);
    const now = Date.now();
    // Saves at most 5,000 rows per batch, which bounds the size of each save: 12,000 activities go
    // in as 5,000, 5,000 and 2,000.
    for (let from = 0; from < count; from += 5_000) {
      const batch: Model[] = [];
      for (let n = from; n < Math.min(count, from + 5_000); n++) {
        // The types take turns by `n % 3`. Number 0 is the oldest, `count` spacings ago, and the
        // last lies one spacing before now, so none is in the future.
        batch.push(
          new ActivityModel({
            id: `bench-activity-${n}`,
            childId: child.id,
            accountId: ACCOUNT_ID,
            activityType: types[n % types.length],
            happenedAt: new Date(now - (count - n) * spacing),
            isSynced: true,
            isDeleted: false,
          }),
        );
      }
      await storeAll(batch);
    }
    return { ms: performance.now() - start };
  },
};
Object.assign(window, { childStats: api });
