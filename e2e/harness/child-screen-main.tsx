/*
 * Runs the app's root routes in a browser page and puts an object on `window` with which tests
 * store children, activities and insights, open screens and read back routes, events and tasks. A
 * reset undoes held loads and moved tables, stores the scenario, drops the old root state and
 * remounts. Most calls name a child, whose row is read from the database each time, so they see
 * what the app itself has written. Background tasks and activity option loads pass through
 * wrappers set up once for the page, which record or delay them before the real method runs.
 */
import { NavigateToItemScreen } from 'lumo-core/blocs/navigator/navigator-event';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { LIVE_ROW } from 'lumo-core/resources/db/live-row';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { ActivityType } from 'vandry/src/common/activity-type';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { ActivityTypeModel } from 'vandry/src/models/activity-type/activity-type-model';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { ChildInsightModel } from 'vandry/src/models/insight/child-insight-model';
import { routeNameOfPath } from 'vandry/src/routes';
import { DEFAULT_CHILD } from 'vandry/src/ui/dashboard/find-default-child';
import { pushScreenContext } from 'vandry/src/ui/root/use-root-wiring';
import type { AskedTask, ChildScreenApi, ChildScreenScenario } from './child-screen-api';
import { ACCOUNT_ID, seedChildren, wipeChildren } from './dashboard-seed';
import { mountScreen } from './screen-host';
import { standInSignIn } from './stand-in-sign-in';
import { wiredRootRoutes } from './wired-root-routes';

// The app's root routes over the browser's database with a signed-in user, for the child
// screen's browser tests: each reset stores a scenario's children and starts at the home, from
// whose cards the tests open the child screen.

const FOREIGN_ACCOUNT_ID = 'account-2';
/**
 * `rootState` is a function and is called at each use: a reset calls `forget`, so a result kept
 * from before could belong to the earlier start.
 */
const { rootState, forget, RoutesUnderTest } = wiredRootRoutes();

const mounted = await mountScreen(<RoutesUnderTest />);

let askedTasks: AskedTask[] = [];
const engine = mounted.services.backgroundTasks;
const runTask = engine.runTask.bind(engine);
// Notes the request, then passes it on unchanged, so the work still runs. A request without an
// item is noted with null.
engine.runTask = (actions, options) => {
  askedTasks.push({
    actions: actions.map((action) => action.value),
    itemId: options?.itemId ?? null,
  });
  return runTask(actions, options);
};

/**
 * Keyed by name, so scenarios need distinct names: of two children called the same, the later one
 * wins. Deleted rows are not filtered out, which `childDeleted` relies on. Reads at most 100.
 */
async function storedChildIds(): Promise<Record<string, string>> {
  const page = await DBProvider.db.list(ChildModel, { perPage: 100 });
  return Object.fromEntries(page.items.map((child) => [child.name ?? '', child.id ?? '']));
}

/**
 * Throws for an unknown name, so a misspelt one fails at the call and not later as an empty
 * screen.
 */
async function childNamed(name: string): Promise<ChildModel> {
  const id = (await storedChildIds())[name];
  const child = id === undefined ? null : await DBProvider.db.get(ChildModel, id);
  if (child === null) throw new Error(`no child ${name} is stored`);
  return child;
}

/**
 * Rebuilds the type from its stored row, so `storeCustomType` must have run with this slug before.
 */
async function storedCustomType(slug: string): Promise<ActivityType> {
  const page = await DBProvider.db.list(ActivityTypeModel, {
    where: 'slug = ?',
    arguments: [slug],
    perPage: 1,
  });
  const row = page.items[0];
  if (row === undefined) throw new Error(`no custom type ${slug} is stored`);
  return ActivityType.custom({ id: row.id ?? '', slug, name: row.name ?? '', icon: row.icon });
}

/**
 * Its account id is what sets this child apart from the user's own.
 */
async function seedForeignChild(name: string): Promise<void> {
  const child = new ChildModel({
    id: crypto.randomUUID(),
    name,
    accountId: FOREIGN_ACCOUNT_ID,
    isSynced: true,
    isDeleted: false,
  });
  await DBProvider.db.saveRow(child, {
    origin: 'new',
    except: ['avatarEncoded', 'images', 'itemUserAccount'],
  });
}

/**
 * Not set back by a reset. It gives both the age in minutes of each logged activity and the number
 * in the made-up id of an absent main child.
 */
let activityCount = 0;

/**
 * `minutes` minutes before now, kept on today's date: in the first minutes after midnight that
 * would be yesterday, outside the day list of today that the checks open. There the activity
 * goes between midnight and now instead, the more minutes the nearer midnight.
 */
function minutesAgoToday(minutes: number): Date {
  // At 00:03 with 5 minutes, `at` would be 23:58 yesterday, so the result is midnight plus 180
  // seconds / 6, which is 00:00:30. The added one in the divisor keeps the result before now.
  const now = Date.now();
  const midnight = new Date(now).setHours(0, 0, 0, 0);
  const at = now - minutes * 60_000;
  return new Date(at >= midnight ? at : midnight + (now - midnight) / (minutes + 1));
}

let loadsHeld = false;
/**
 * The resolvers of the waiting loads, in the order they came.
 */
const heldLoads: (() => void)[] = [];
const setActivityOptions = ActivityModel.prototype.setActivityOptions;
// Patched on the prototype, so it also holds the models the app makes itself. It is a plain
// function because it needs the instance as `this`. The flag is read once, at the start: a load
// already past it is not stopped.
ActivityModel.prototype.setActivityOptions = async function (...given) {
  if (loadsHeld) await new Promise<void>((resolve) => heldLoads.push(resolve));
  return setActivityOptions.apply(this, given);
};

const signIn = standInSignIn(() => rootState().provider);

const api: ChildScreenApi = {
  async reset(scenario: ChildScreenScenario) {
    // Lets go of loads a previous test left waiting, which would otherwise stay pending.
    api.holdActivityLoads(false);
    await wipeChildren();
    // Must come before the deletes below: it gives the moved insights table its name back, so that
    // its old rows are cleared too.
    await api.refuseInsightReads(false);
    const db = await DBProvider.db.getDb();
    for (const table of ['Insights', 'ActivityTypes', 'ChildActivities']) {
      await db.execute(`DELETE FROM ${table}`);
    }
    const user = makeUser({ isAnonymous: scenario.anonymous === true });
    await new UserRepository().saveUser(user, { replace: 'any-user' });
    await seedChildren(scenario.children);
    await mounted.appLanguage.changeLanguage(new Intl.Locale('en'));
    // Cleared before the remount, so tasks the home asks for as it starts are kept.
    askedTasks = [];
    if (scenario.foreignChild !== undefined) await seedForeignChild(scenario.foreignChild);
    // The stored choice could point to a child of the previous scenario, which is gone by now.
    await PreferencesService.delete(DEFAULT_CHILD);
    // Comes before the remount, so that the routes don't start on the old state.
    forget();
    await mounted.remount();
  },
  childIds: storedChildIds,
  names: () => rootState().rootNavigator.names,
  // Screen views and other events share one log; this takes the former and `events` the rest, so
  // no entry appears in both.
  screens: () =>
    mounted.analytics.events.flatMap((event) =>
      event.name === 'screen_view' ? [String(event.parameters?.firebase_screen)] : [],
    ),
  events: () =>
    mounted.analytics.events
      .filter((event) => event.name !== 'screen_view')
      .map((event) => ({ name: event.name, data: event.parameters ?? null })),
  // A path without a known route name is used as its own name.
  open: (path) => void rootState().rootNavigator.open(routeNameOfPath(path) ?? path, path),
  // Goes through the navigator bloc with the context used for push messages, not through `open`,
  // so it tests that way in.
  async openFromNotification(name) {
    const child = await childNamed(name);
    const context = pushScreenContext(rootState());
    rootState().navigatorBloc.add(new NavigateToItemScreen(context.childScreen(child.id ?? '')));
  },
  async logActivity(name, note, { mainChildElsewhere = false, push = false } = {}) {
    const child = await childNamed(name);
    const accountId = child.accountId ?? ACCOUNT_ID;
    activityCount += 1;
    // A main child that is not on this device leaves the activity only linked to this one.
    const mainChildId = mainChildElsewhere ? `elsewhere-${activityCount}` : child.id;
    // With the main child elsewhere, the activity's `childId` is something like `elsewhere-3`, and
    // the named child appears just in `otherChildIds`.
    const activity = new ActivityModel({
      childId: mainChildId,
      accountId,
      activityType: ActivityType.drankFluid,
      drinkSize: 120,
      note,
      happenedAt: minutesAgoToday(activityCount),
      otherChildIds: mainChildElsewhere ? [child.id ?? ''] : null,
    });
    await activity.save({ child: { id: mainChildId, accountId, name }, backgroundSync: push });
    return activity.id ?? '';
  },
  async logActivitiesAt(name, typeValue, times) {
    const child = await childNamed(name);
    // Built-in types are tried first, so a custom slug equal to a built-in value would not be
    // reached.
    const activityType = ActivityType.lookup(typeValue) ?? (await storedCustomType(typeValue));
    for (const { happenedAt, endedAt, note = null, wiped = null } of times) {
      const activity = new ActivityModel({
        childId: child.id,
        accountId: child.accountId ?? ACCOUNT_ID,
        activityType,
        activityTypeId: activityType.isCustom ? activityType.id : null,
        note,
        wiped,
        happenedAt: new Date(happenedAt),
        endedAt: endedAt === undefined ? null : new Date(endedAt),
      });
      // Writes the row directly and not through the model's `save`, as `logActivity` does.
      await DBProvider.db.saveRow(activity, {
        origin: 'new',
        except: ['images', 'videos', 'options', 'otherChildIds'],
      });
    }
  },
  holdActivityLoads(hold) {
    loadsHeld = hold;
    // `splice(0)` empties the list as it hands it over, so each load is released once and the next
    // hold starts with none.
    if (!hold) for (const release of heldLoads.splice(0)) release();
  },
  async storeCustomType(childName, typeName, icon) {
    const child = await childNamed(childName);
    // Each run of characters other than letters, digits and underscores becomes one hyphen: "Brush
    // Teeth" gives `brush-teeth`.
    const slug = typeName.toLowerCase().replace(/\W+/g, '-');
    const row = new ActivityTypeModel({
      id: crypto.randomUUID(),
      accountId: child.accountId ?? ACCOUNT_ID,
      name: typeName,
      slug,
      icon,
      isSynced: true,
      isDeleted: false,
    });
    await DBProvider.db.saveRow(row, { origin: 'new' });
    return slug;
  },
  async childDeleted(name) {
    const id = (await storedChildIds())[name];
    if (id === undefined) return null;
    return (await DBProvider.db.get(ChildModel, id))?.isDeleted === true;
  },
  async activityDeleted(id) {
    const activity = await DBProvider.db.get(ActivityModel, id);
    return activity === null ? null : activity.isDeleted === true;
  },
  // The trigger aborts updates, soft deletes among them, while inserts still pass. Lift it before
  // refusing again, since a trigger of that name can't be created twice.
  async refuseChildSaves(refuse) {
    const db = await DBProvider.db.getDb();
    await db.execute(
      refuse
        ? "CREATE TRIGGER refuse_child_changes BEFORE UPDATE ON Children BEGIN SELECT RAISE(ABORT, 'refused'); END"
        : 'DROP TRIGGER IF EXISTS refuse_child_changes',
    );
  },
  // Matches on `childId`, newest first, so an activity merely linked to the child is not listed.
  async notes(name) {
    const child = await childNamed(name);
    const page = await DBProvider.db.list(ActivityModel, {
      where: `childId = ? AND ${LIVE_ROW}`,
      arguments: [child.id],
      orderBy: 'happenedAt DESC',
      perPage: 100,
    });
    return page.items.map((activity) => activity.note ?? '');
  },
  async storeInsight(name, insights, minutesAgo = 0) {
    const child = await childNamed(name);
    const insight = new ChildInsightModel({
      id: crypto.randomUUID(),
      childId: child.id,
      accountId: child.accountId,
      insights,
      createdAt: new Date(Date.now() - minutesAgo * 60_000),
      isDeleted: false,
    });
    await insight.save({ createNewFromRemote: true });
    return insight.id ?? '';
  },
  async refuseInsightReads(refuse) {
    const db = await DBProvider.db.getDb();
    // Whether the table is aside is read from the schema, so a repeated call with the same value
    // changes nothing.
    const aside = await db.select("SELECT name FROM sqlite_master WHERE name = 'InsightsAside'");
    if (refuse && aside.length === 0)
      await db.execute('ALTER TABLE Insights RENAME TO InsightsAside');
    if (refuse || aside.length === 0) return;
    // Anything written meanwhile went into a table made anew; the test's own rows are aside.
    await db.execute('DROP TABLE IF EXISTS Insights');
    await db.execute('ALTER TABLE InsightsAside RENAME TO Insights');
  },
  tasks: () => askedTasks,
  setLanguage: (code) => mounted.appLanguage.changeLanguage(new Intl.Locale(code)),
  startSignIn: (email) => signIn.start(email),
  // Takes the live children whatever their account, and saves them one after another with a push.
  async finishSignIn(code) {
    const user = await signIn.finish(code);
    // The children move into the new user's account, where the stand-in takes their pushes.
    const page = await DBProvider.db.list(ChildModel, { where: LIVE_ROW, perPage: 100 });
    for (const child of page.items) {
      child.accountId = user.accountId;
      child.userId = user.userId;
      await child.save({ backgroundSync: true });
    }
    return user;
  },
};
Object.assign(window, { childScreen: api });
