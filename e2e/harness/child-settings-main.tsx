/*
 * Puts a page under a browser test's control and publishes the controls as `window.childSettings`.
 * `finishSignIn` has to come before the first `reset`, because it supplies the account id that the
 * seeded rows carry. `reset` rewrites the stored data, calls `forget` and remounts the routes,
 * while `restart` does the last two steps over the data as it stands. The reading methods query
 * the database or the recorded analytics, not the screen, so a test can compare what is shown with
 * what was really stored.
 */
import { AccountModel } from 'lumo-core/models/account/account-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { services } from 'lumo-core/services/context/services';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { ActivityType } from 'vandry/src/common/activity-type';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { ActivityTypeModel } from 'vandry/src/models/activity-type/activity-type-model';
import { ChildActivityModel } from 'vandry/src/models/child-activity/child-activity-model';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { Provider } from 'lumo-core/services/auth/provider';
import { DEFAULT_CHILD } from 'vandry/src/ui/dashboard/find-default-child';
import type { ChildSettingsApi, ChildSettingsScenario } from './child-settings-api';
import { seedChildren, wipeChildren } from './dashboard-seed';
import { mountScreen } from './screen-host';
import { standInSignIn } from './stand-in-sign-in';
import { wiredRootRoutes } from './wired-root-routes';

// The app's root routes over the browser's database with a user signed in at the stand-in, for
// the child screen's settings and care tabs: each reset stores a scenario's children in the
// user's account and starts at the home, from whose cards the tests open the child screen.

const MORE_TABLES = ['ChildActivities', 'ActivityTypes', 'Reminders'];
/**
 * Filled in by `finishSignIn` and read when the account, children, custom types, buttons and
 * activities are stored, so a reset before the sign-in would store them without the user's
 * account.
 */
let accountId = '';
const { forget, RoutesUnderTest } = wiredRootRoutes();

/**
 * The module waits here, so `window.childSettings` exists only once the first mount is done; a
 * test can wait for that property.
 */
const mounted = await mountScreen(<RoutesUnderTest />);
const signIn = standInSignIn(() => new Provider());

/**
 * Keys the ids by name, so names must differ within a scenario: of two children with one name only
 * the later in the list is kept. One page of 100 is read.
 */
async function storedChildIds(): Promise<Record<string, string>> {
  const page = await DBProvider.db.list(ChildModel, { perPage: 100 });
  return Object.fromEntries(page.items.map((child) => [child.name ?? '', child.id ?? '']));
}

/**
 * Throws on an unknown name, so a misspelled child fails the test at once instead of reading as
 * missing data.
 */
async function childNamed(name: string): Promise<ChildModel> {
  const id = (await storedChildIds())[name];
  const child = id === undefined ? null : await DBProvider.db.get(ChildModel, id);
  if (child === null) throw new Error(`no child ${name} is stored`);
  return child;
}

/**
 * Gives each button a place by its index in `types`. The third button gets position 2, or with
 * `timed` the start time plus 2 * 60,000 ms, two minutes after the first; both ways sort in the
 * same order.
 */
async function seedButtons(childId: string, types: readonly ActivityType[], timed: boolean) {
  // Months count from 0, so this is 1 May 2024 UTC. A fixed start gives the same timed positions
  // in every run.
  const madeAt = Date.UTC(2024, 4, 1);
  for (const [index, activityType] of types.entries()) {
    await new ChildActivityModel({
      childId,
      accountId,
      activityType,
      activityTypeId: activityType.isCustom ? activityType.id : null,
      isEnabled: true,
      // Older rows kept the time they were made as their place.
      position: timed ? madeAt + index * 60_000 : index,
    }).save();
  }
}

/**
 * Slugs follow the order of the scenario, so its first custom type is `seeded-0` and its second
 * `seeded-1`; these are what `logActivity` and `markTypeDeleted` look up. The returned types carry
 * the stored rows' ids, which link the buttons to them.
 */
async function seedCustomTypes(scenario: ChildSettingsScenario): Promise<ActivityType[]> {
  const types: ActivityType[] = [];
  for (const [index, seed] of (scenario.customTypes ?? []).entries()) {
    const row = new ActivityTypeModel({
      id: crypto.randomUUID(),
      accountId,
      name: seed.name,
      slug: `seeded-${index}`,
      icon: seed.icon,
      isSynced: true,
      isDeleted: false,
    });
    await DBProvider.db.saveRow(row, { origin: 'new' });
    types.push(
      ActivityType.custom({ id: row.id ?? '', slug: row.slug!, name: seed.name, icon: seed.icon }),
    );
  }
  return types;
}

/**
 * Works from the owner down: the account, its children, its custom types, then the buttons, which
 * need the ids of both children and types.
 */
async function seed(scenario: ChildSettingsScenario): Promise<void> {
  await wipeChildren();
  const db = await DBProvider.db.getDb();
  for (const table of MORE_TABLES) await db.execute(`DELETE FROM ${table}`);
  await DBProvider.db.saveRow(new AccountModel({ id: accountId, name: 'Home', isSynced: true }), {
    origin: 'new',
    except: ['user', 'userAccount', 'members'],
  });
  const ids = await seedChildren(scenario.children, accountId);
  const custom = await seedCustomTypes(scenario);
  for (const id of Object.values(ids)) {
    // Custom types follow the built-in ones, so with five built-ins the first custom button has
    // position 5 when positions are plain indexes.
    await seedButtons(id, [...ActivityType.values, ...custom], scenario.timePositions === true);
  }
  // Care notes and birthday go to the first child only. If just one of the two is given, the other
  // is written as null.
  const first = scenario.children[0]?.name;
  if (first !== undefined && (scenario.care !== undefined || scenario.birthday !== undefined)) {
    const child = await childNamed(first);
    child.care = scenario.care ?? null;
    child.birthday = scenario.birthday === undefined ? null : new Date(scenario.birthday);
    await child.save({ childIsSynced: true });
  }
  // The preference is not among the wiped tables, so it is removed here; otherwise the default
  // child of the previous scenario would carry over.
  if (scenario.defaultChild === undefined) await PreferencesService.delete(DEFAULT_CHILD);
  else await PreferencesService.set(DEFAULT_CHILD, ids[scenario.defaultChild] ?? '');
}

const api: ChildSettingsApi = {
  startSignIn: (email) => signIn.start(email),
  async finishSignIn(code) {
    const user = await signIn.finish(code);
    accountId = user.accountId;
    return user;
  },
  async reset(scenario) {
    // The data must be complete before the remount, since the newly mounted screens read it.
    await seed(scenario);
    forget();
    await mounted.remount();
  },
  async restart() {
    forget();
    await mounted.remount();
  },
  childIds: storedChildIds,
  // Rows with a null position come first, as SQLite sorts nulls lowest in ascending order.
  async buttons(name) {
    const child = await childNamed(name);
    const page = await DBProvider.db.list(ChildActivityModel, {
      where: 'childId = ?',
      arguments: [child.id],
      orderBy: 'position ASC',
      perPage: 100,
    });
    return page.items.map((button) => ({
      type: button.activityType?.value ?? '',
      position: button.position,
      isEnabled: button.isEnabled,
    }));
  },
  async types() {
    const page = await DBProvider.db.list(ActivityTypeModel, {
      orderBy: 'createdAt ASC',
      perPage: 100,
    });
    return page.items.map((type) => ({
      id: type.id ?? '',
      name: type.name,
      slug: type.slug,
      icon: type.icon,
      isDeleted: type.isDeleted,
    }));
  },
  preference: (key) => PreferencesService.get(key),
  events: () =>
    mounted.analytics.events
      .filter((event) => event.name !== 'screen_view')
      .map((event) => ({ name: event.name, data: event.parameters ?? null })),
  screens: () =>
    mounted.analytics.events.flatMap((event) =>
      event.name === 'screen_view' ? [String(event.parameters?.firebase_screen)] : [],
    ),
  // Looks for a stored custom type with the slug first, then for a built-in one. A text that
  // matches neither is logged as `wentPotty` and does not fail.
  async logActivity(name, slug) {
    const child = await childNamed(name);
    const typeRow = (await api.types()).find((type) => type.slug === slug);
    const activityType =
      typeRow === undefined
        ? (ActivityType.lookup(slug) ?? ActivityType.wentPotty)
        : ActivityType.custom({
            id: typeRow.id,
            slug,
            name: typeRow.name ?? '',
            icon: typeRow.icon,
          });
    // Dated one minute back, so the activity already lies in the past when a screen reads it.
    const activity = new ActivityModel({
      childId: child.id,
      accountId,
      activityType,
      activityTypeId: typeRow?.id ?? null,
      happenedAt: new Date(Date.now() - 60_000),
    });
    await activity.save({ child: { id: child.id, accountId, name }, backgroundSync: true });
    return activity.id ?? '';
  },
  // Null means no such row is stored; a stored row whose flag is null or false answers false.
  async activityDeleted(id) {
    const activity = await DBProvider.db.get(ActivityModel, id);
    return activity === null ? null : activity.isDeleted === true;
  },
  async care(name) {
    return (await childNamed(name)).care;
  },
  // Changes only the type's own row, so the children's buttons still point at a type that is now
  // deleted.
  async markTypeDeleted(slug) {
    const page = await DBProvider.db.list(ActivityTypeModel, {
      where: 'slug = ?',
      arguments: [slug],
    });
    for (const type of page.items) {
      type.isDeleted = true;
      await type.save({ activityTypeIsSynced: true });
    }
  },
  // Installs one trigger each for inserts and updates, for example
  // `refuse_childactivities_insert`; deletes still pass. The triggers belong to the database and
  // outlast a remount, so lift the refusal before a reset that stores rows in that table, and
  // before refusing the same table again, since creating an existing trigger fails.
  async refuseWrites(table, refuse) {
    const db = await DBProvider.db.getDb();
    const trigger = `refuse_${table.toLowerCase()}`;
    for (const when of ['INSERT', 'UPDATE']) {
      const name = `${trigger}_${when.toLowerCase()}`;
      await db.execute(
        refuse
          ? `CREATE TRIGGER ${name} BEFORE ${when} ON ${table} BEGIN SELECT RAISE(ABORT, 'refused'); END`
          : `DROP TRIGGER IF EXISTS ${name}`,
      );
    }
  },
  settled: () => services().afterSave.settled(),
};
Object.assign(window, { childSettings: api });
