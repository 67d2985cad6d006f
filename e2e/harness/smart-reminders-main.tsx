/*
 * Shows the smart reminders tab for a child that each `reset` creates, and lets tests read the
 * stored rows, queued tasks, log lines and analytics that follow. The scenario's state lives in
 * module variables that React does not watch, so a change reaches the tab only when `reset` ends
 * in a remount. A reset drops the old root state, rewrites the tables, makes a new root state,
 * waits for the profile if asked, clears the records and then remounts. Signing in is separate: it
 * changes the account and user that later resets store.
 */
import { ProfileFetch } from 'lumo-core/blocs/profile/profile-event';
import { ProfileLoaded } from 'lumo-core/blocs/profile/profile-state';
import { globalLogger, setGlobalLogger } from 'lumo-core/common/global-logger';
import { SentryLogger } from 'lumo-core/common/sentry-logger';
import { AccountMemberModel } from 'lumo-core/models/account/account-member-model';
import { stringFromDateTime } from 'lumo-core/models/converters/string-from-date-time';
import { RepeatFrequency } from 'lumo-core/models/enums/repeat-frequency';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { Provider } from 'lumo-core/services/auth/provider';
import type { BackgroundTasks } from 'lumo-core/services/background/background-tasks';
import { services } from 'lumo-core/services/context/services';
import { ActivityType } from 'vandry/src/common/activity-type';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { ActivityTypeModel } from 'vandry/src/models/activity-type/activity-type-model';
import { ChildActivityModel } from 'vandry/src/models/child-activity/child-activity-model';
import { ChildActivityService } from 'vandry/src/models/child-activity/child-activity-service';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { ReminderModel } from 'vandry/src/models/reminder/reminder-model';
import { ChildTimerModel } from 'vandry/src/models/timer/child-timer-model';
import { ChildSmartRemindersScreen } from 'vandry/src/ui/child-smart-reminders/child-smart-reminders-screen';
import { createRootState, type RootState } from 'vandry/src/ui/root/root-state';
import { RootStateContext } from 'vandry/src/ui/root/root-state-context';
import type {
  SeedReminder,
  SmartRemindersApi,
  SmartRemindersScenario,
  StoredReminder,
} from './smart-reminders-api';
import { mountScreen } from './screen-host';
import { standInSignIn } from './stand-in-sign-in';

// The child screen's smart reminders tab on its own, over the browser's database, with the
// editor it opens. The page signs in at the stand-in once; each reset stores a child of the
// user's account with its buttons, custom type, reminders and the account's members.

const TABLES = [
  'Reminders',
  'ReminderUsers',
  'ChildActivities',
  'ActivityTypes',
  'Activities',
  'ChildTimers',
  'AccountMembers',
  'Children',
];
const MEMBERS = [
  { userId: 'member-zoe', firstName: 'Zoe', lastName: 'Adler' },
  { userId: 'member-leo', firstName: 'Leo', lastName: 'Brandt' },
];
/**
 * The text that seeds and `logActivity` pass to mean the custom type; anything else is looked up
 * among the built-in types.
 */
const BATH = 'bath-time';

let accountId = 'account-1';
let user: UserModel | null = null;
let child: ChildModel | null = null;
let bathId: string | null = null;
let rootState: RootState | null = null;
/**
 * Goes up with each reset and is written to `data-made`, so a test can tell which reset the tab on
 * screen belongs to.
 */
let made = 0;
/**
 * Not set back by a reset, so reminder ids stay distinct for the life of the page.
 */
let stored = 0;
let tasks: { actions: string[]; itemId: string | null }[] = [];
let logLines: string[] = [];

// Installed before the screen mounts, so lines written while mounting are kept as well. The
// callback looks up `logLines` on each write and so follows the new array a reset assigns.
setGlobalLogger(new SentryLogger({ printing: true, write: (_, text) => logLines.push(text) }));
globalLogger();

function TabUnderTest() {
  // The first mount comes before any reset, so the tab starts out empty.
  if (child === null || rootState === null) return null;
  return (
    <RootStateContext value={rootState}>
      <div className="ion-page" data-testid="smart-reminders-tab" data-made={made}>
        <ChildSmartRemindersScreen child={child} />
      </div>
    </RootStateContext>
  );
}

const users = new UserRepository();

const localAt = (day: Date, at: string) => {
  // "08:30" splits into 8 and 30 and becomes half past eight, browser time, on the given day.
  const [hour, minute] = at.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
};

function typeOf(text: string): ActivityType {
  // A text the lookup does not know falls back to `wentPotty` instead of failing.
  if (text !== BATH) return ActivityType.lookup(text) ?? ActivityType.wentPotty;
  return ActivityType.custom({ id: bathId ?? '', slug: BATH, name: 'Bath time', icon: '🛁' });
}

async function storeReminder(seed: SeedReminder): Promise<string> {
  if (child === null) throw new Error('no child is stored');
  stored += 1;
  const created = new Date(seed.createdAt);
  // The window's ends fall on the day the reminder was created, not on today. The sound and
  // vibration flags follow the duration: left out or null, they are null too; with 600 seconds,
  // both are true.
  const reminder = new ReminderModel({
    id: `seed-reminder-${stored}`,
    childId: child.id,
    accountId,
    userId: user?.id ?? null,
    activityType: typeOf(seed.type),
    activityTypeId: seed.type === BATH ? bathId : null,
    repeatFrequency: RepeatFrequency.smart,
    repeatMinutes: seed.repeatMinutes,
    repeatRangeStart: localAt(created, seed.from ?? '08:00'),
    repeatRangeEnd: localAt(created, seed.to ?? '20:00'),
    timerDuration: seed.timerDuration ?? null,
    timerWillSound: seed.timerDuration == null ? null : true,
    timerWillVibrate: seed.timerDuration == null ? null : true,
    isEnabled: true,
    isDeleted: seed.deleted === true,
    isSynced: true,
    createdAt: created,
    updatedAt: created,
  });
  // Written as a row already marked synced, not through the model's `save` as `logActivity` does.
  await DBProvider.db.saveRow(reminder, {
    origin: 'new',
    except: ['remindAtThisPeriod', 'timeOfDay', 'otherUserIds', 'ownerName', 'memberNames'],
  });
  return reminder.id ?? '';
}

async function seed(scenario: SmartRemindersScenario): Promise<void> {
  const db = await DBProvider.db.getDb();
  for (const table of TABLES) await db.execute(`DELETE FROM ${table}`);
  // Three cases: a signed-out scenario removes the stored user; after a sign-in the remembered
  // user is written back, even if an earlier reset removed it; with no sign-in yet, whatever is
  // stored stays.
  if (scenario.signedIn === false) await users.deleteUser();
  else if (user !== null) await users.saveUser(user, { replace: 'any-user' });
  // A fresh id each time, so a row written late for an earlier child does not turn up in the
  // queries by `childId`.
  child = new ChildModel({
    id: crypto.randomUUID(),
    name: 'Mia',
    accountId,
    isSynced: true,
    isDeleted: false,
  });
  await DBProvider.db.saveRow(child, {
    origin: 'new',
    except: ['avatarEncoded', 'images', 'itemUserAccount'],
  });
  // Stores three members, the third being the page's own user, or "me" before a sign-in.
  // `memberIds` leaves that third one out.
  for (const [index, member] of [
    ...MEMBERS,
    { userId: user?.id ?? 'me', firstName: 'Me', lastName: 'Myself' },
  ].entries()) {
    await DBProvider.db.saveRow(
      new AccountMemberModel({ id: `member-row-${index}`, accountId, isDeleted: false, ...member }),
      { origin: 'new' },
    );
  }
  // Cleared first, so an id from an earlier scenario is not carried over. It has to be set before
  // the reminders are stored, because `typeOf` and `storeReminder` read it.
  bathId = null;
  if (scenario.customType === true) {
    const bath = new ActivityTypeModel({
      id: crypto.randomUUID(),
      accountId,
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
    for (const [position, type] of ActivityType.values.entries()) {
      // With 'dry-disabled' every type but "dry" is enabled. With 'all-disabled' the first
      // comparison is already false, so each row is stored turned off.
      await new ChildActivityModel({
        childId: child.id,
        accountId,
        activityType: type,
        isEnabled: scenario.buttons === 'dry-disabled' && type.value !== 'dry',
        position,
      }).save();
    }
  }
  for (const reminder of scenario.reminders ?? []) await storeReminder(reminder);
}

/** Writes down each background task, and lets it run on as it would. */
function recordTasks(): void {
  // Replaces the method on the one installed engine, so it must run after `mountScreen`, which
  // installs the services.
  const engine = services().backgroundTasks as BackgroundTasks;
  const runTask = engine.runTask.bind(engine);
  engine.runTask = (actions, options) => {
    tasks.push({ actions: actions.map((action) => action.value), itemId: options?.itemId ?? null });
    return runTask(actions, options);
  };
}

/** Lets a test hold or fail the tab's loads of the buttons, to see the tab meanwhile. */
let releaseLoads: (() => void) | null = null;
/**
 * Already resolved, so loads go straight on until a test holds them.
 */
let loadsHeld: Promise<void> = Promise.resolve();
const init = ChildActivityService.prototype.init;
let loadsFail = false;
// Patched on the prototype, which reaches services the screen creates itself, and written as a
// `function` so that `this` is the calling service. The failure flag is read after the wait, so a
// held load goes by the flag's value at its release.
ChildActivityService.prototype.init = async function (...given) {
  await loadsHeld;
  if (loadsFail) throw new Error('The buttons could not be read');
  return init.apply(this, given);
};

const mounted = await mountScreen(<TabUnderTest />);
recordTasks();
const signIn = standInSignIn(() => new Provider());

const iso = (date: Date | null) => stringFromDateTime(date);

const api: SmartRemindersApi = {
  startSignIn: (email) => signIn.start(email),
  async finishSignIn(code) {
    const signedIn = await signIn.finish(code);
    accountId = signedIn.accountId;
    // Kept in memory because a signed-out scenario deletes the stored user, and later resets need
    // it to sign in again.
    user = await users.getUser();
    return signedIn;
  },
  async reset(scenario) {
    const before = rootState;
    rootState = null;
    // The old profile bloc is closed before the tables are emptied beneath it.
    if (before !== null) await before.profileBloc.close();
    await seed(scenario);
    loadsFail = scenario.brokenButtons === true;
    rootState = createRootState();
    if (scenario.profileLoaded !== false) {
      const profiles = rootState.profileBloc;
      profiles.add(new ProfileFetch(true));
      // Other states are passed over, so the reset waits until the profile has loaded. A scenario
      // where it cannot load needs `profileLoaded: false`, or the reset does not finish.
      await new Promise<void>((resolve) => {
        const states = profiles.stream.subscribe((state) => {
          if (!(state instanceof ProfileLoaded)) return;
          states.unsubscribe();
          resolve();
        });
      });
    }
    made += 1;
    // Emptied after the seeding and the profile load, so their tasks and lines are left out, but
    // before the remount, so what the tab does on its first render counts.
    tasks = [];
    logLines = [];
    await mounted.remount();
  },
  storeReminder,
  async reminders() {
    // Deleted reminders are included, with their flag. The list runs from the oldest and stops at
    // 100.
    const page = await DBProvider.db.list(ReminderModel, {
      where: 'childId = ?',
      arguments: [child?.id ?? ''],
      orderBy: 'createdAt ASC',
      perPage: 100,
    });
    const all: StoredReminder[] = [];
    for (const reminder of page.items) {
      all.push({
        id: reminder.id ?? '',
        activityType: reminder.activityTypeText,
        repeatMinutes: reminder.repeatMinutes,
        repeatRangeStart: iso(reminder.repeatRangeStart),
        repeatRangeEnd: iso(reminder.repeatRangeEnd),
        remindAt: iso(reminder.remindAt),
        nextRemindAt: iso(reminder.nextRemindAt),
        timerDuration: reminder.timerDuration,
        timerWillSound: reminder.timerWillSound,
        timerWillVibrate: reminder.timerWillVibrate,
        isDeleted: reminder.isDeleted,
        otherUserIds: await reminder.getOtherUserIds(),
      });
    }
    return all;
  },
  async logActivity(type, at) {
    const activity = new ActivityModel({
      childId: child?.id ?? null,
      accountId,
      userId: user?.id ?? null,
      activityType: typeOf(type),
      happenedAt: localAt(new Date(), at),
    });
    await activity.save();
    // The re-arming runs after the save; the test reads what it did.
    await services().afterSave.settled();
    return activity.id ?? '';
  },
  async timers(activityId) {
    // In SQL a NULL flag does not equal 0, so the second test is needed to count such timers as
    // live.
    const page = await DBProvider.db.list(ChildTimerModel, {
      where: 'activityId = ? AND (isDeleted = 0 OR isDeleted IS NULL)',
      arguments: [activityId],
    });
    return page.items.map((timer) => ({
      timerDuration: timer.timerDuration,
      timerStartAt: iso(timer.timerStartAt),
      timerStopAt: iso(timer.timerStopAt),
      timerWillSound: timer.timerWillSound,
    }));
  },
  // The ISO text is in UTC: "08:30" two hours ahead of UTC ends in T06:30:00.000Z.
  todayAt: (at) => localAt(new Date(), at).toISOString(),
  // Sorting the ids puts "member-leo" before "member-zoe", the reverse of the order in `MEMBERS`.
  memberIds: () => MEMBERS.map((member) => member.userId).sort(),
  tasks: () => tasks,
  // `mounted.analytics` is read on each call because a remount installs a new recorder; that is
  // also why the events start afresh with each reset.
  events: (name) =>
    mounted.analytics.calls.flatMap((call) =>
      call.call === 'logEvent' && call.name === name
        ? [{ name: call.name, parameters: call.parameters }]
        : [],
    ),
  holdLoads(held) {
    if (held) {
      // The promise's function runs at once, so `releaseLoads` is set before this returns. A reset
      // does not lift the hold.
      loadsHeld = new Promise((resolve) => (releaseLoads = resolve));
      return;
    }
    // Lets the waiting loads go on; the resolved promise below is for the loads that come later.
    releaseLoads?.();
    loadsHeld = Promise.resolve();
  },
  logLines: () => logLines,
};
Object.assign(window, { smartReminders: api });
