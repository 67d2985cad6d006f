/*
 * Fills a local database with one member, three children and their activities, mounts a page with
 * one child's activity cards, and puts an api on window through which browser tests drive it. The
 * cards and the search get their callbacks from one function, which records each call before it
 * opens the edit sheet or the delete dialog through module-level hosts that the page renders. The
 * list loads through a bloc made once per mount, and a shared subject asks it to load again. The
 * profile is kept outside the component, in variables that a reset replaces before it remounts the
 * page, so the order of steps in a reset matters.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { ProfileBloc } from 'lumo-core/blocs/profile/profile-bloc';
import { ProfileFetch } from 'lumo-core/blocs/profile/profile-event';
import { useBlocState } from 'lumo-core/blocs/use-bloc-state';
import { AccountMemberModel } from 'lumo-core/models/account/account-member-model';
import { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import { SourcePlatform } from 'lumo-core/models/enums/source-platform';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { UserModel } from 'lumo-core/models/user/user-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { AppLocalizations } from 'lumo-core/services/localisation/app-localizations';
import { useEffect, useState } from 'react';
import { Subject } from 'rxjs';
import { ActivityType } from 'vandry/src/common/activity-type';
import { PottyType } from 'vandry/src/common/potty-type';
import { ActivityBloc } from 'vandry/src/blocs/activity/activity-bloc';
import { ChildBloc } from 'vandry/src/blocs/child/child-bloc';
import { ActivityFetch } from 'vandry/src/blocs/activity/activity-event';
import { ActivitiesLoaded } from 'vandry/src/blocs/activity/activity-state';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { ActivityChildModel } from 'vandry/src/models/activity/activity-child-model';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { makeActivityOption } from 'vandry/src/models/testing/make-activity-option';
import { makeActivityType } from 'vandry/src/models/testing/make-activity-type';
import type {
  DeleteActivityCallback,
  EditActivityCallback,
} from 'vandry/src/ui/activity-card/activity-card-callbacks';
import { ActivityItem } from 'vandry/src/ui/activity-card/activity-item';
import { activityDetailRequests } from 'vandry/src/ui/activity-search/open-activity-detail';
import { newSearchHost } from 'vandry/src/ui/activity-search/search-request';
import { SearchScreenOutlet } from 'vandry/src/ui/activity-search/search-screen-outlet';
import {
  newEditSheetHost,
  type ChildScreenHandle,
} from 'vandry/src/ui/activity-sheet/child-screen-handle';
import { confirmDeleteActivity } from 'vandry/src/ui/activity-sheet/confirm-delete-activity';
import { EditActivitySheet } from 'vandry/src/ui/activity-sheet/edit-activity-sheet';
import { openEditScreen } from 'vandry/src/ui/activity-sheet/open-edit-screen';
import { SuccessScreenOutlet } from 'vandry/src/ui/celebration/success-screen-outlet';
import type { SuccessScreenRequest } from 'vandry/src/ui/celebration/success-screen-request';
import { OverlayHost } from 'vandry/src/ui/overlay-host';
import type { RootState } from 'vandry/src/ui/root/root-state';
import { RootStateContext } from 'vandry/src/ui/root/root-state-context';
import type { ActivityListApi, ListCall, ListChild, ListProfile } from './activity-list-api';
import { mountScreen } from './screen-host';

// A child's activity cards over a stand-in of the child screen, for the browser tests, and the
// activity search opened from it: a signed-in member of account-1 with three children.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const MEMBER_ID = 'user-1';

/**
 * The seed, the page, the search and the screen handles share these three objects. Their identity
 * never changes, so the list's effect can depend on the child and still run again only when
 * another child is shown.
 */
const children: Record<ListChild, ChildModel> = {
  anna: new ChildModel({ name: 'Anna' }),
  ben: new ChildModel({ name: 'Ben' }),
  dora: new ChildModel({ name: 'Dora' }),
};
const ids: Record<string, string> = {};
const calls: ListCall[] = [];
/**
 * An activity without an id is recorded with an empty string, as ListCall wants a string. childId
 * is the activity's own field, not the child on screen: for the activity named shared it holds
 * Anna's id, although Ben and Dora are linked to it as well.
 */
const record = (name: ListCall['name'], activity: ActivityModel) =>
  calls.push({ name, activityId: activity.id ?? '', childId: activity.childId });

/** Local midnight of the day `days` before today, plus `hours`. */
function daysAgoAt(days: number, hours: number): Date {
  const day = new Date();
  day.setHours(0, 0, 0, 0);
  // setDate rolls over month borders, so two days before the 1st lands in the previous month. The
  // hours may be a fraction: on a day without a clock change, daysAgoAt(2, 9.5) is 09:30 two days
  // ago.
  day.setDate(day.getDate() - days);
  return new Date(day.getTime() + hours * HOUR);
}

/**
 * Ninety minutes between three and four days before now that begin and end on one date, at
 * whatever time of day the check runs: its card then says "3 days ago" at any hour.
 */
function napOnOneDateThreeDaysAgo(): { happenedAt: Date; endedAt: Date } {
  const threeDaysAgo = new Date(Date.now() - 3 * DAY);
  const midnight = new Date(threeDaysAgo);
  midnight.setHours(0, 0, 0, 0);
  // Both branches keep start and end on one date and more than three days back. Run at 15:00, the
  // nap lasts from 00:10 to 01:40 of the date three days ago. Run at 01:00, that span would be
  // less than three days old, so the nap starts four hours before the three-day mark, at 21:00 of
  // the date before, and ends at 22:30. The limit of two hours leaves room for the 01:40 end.
  const start =
    threeDaysAgo.getTime() - midnight.getTime() >= 2 * HOUR
      ? new Date(midnight.getTime() + 10 * 60_000)
      : new Date(threeDaysAgo.getTime() - 4 * HOUR);
  return { happenedAt: start, endedAt: new Date(start.getTime() + 1.5 * HOUR) };
}

/** Stores an activity as a pull would, with the given ids and flags. */
async function stored(
  name: string,
  fields: ConstructorParameters<typeof ActivityModel>[0],
  custom: { slug: string; typeId: string } | null = null,
): Promise<void> {
  // Later entries win. The caller's fields replace the defaults, which is how one activity gets a
  // null userId and another isSynced false. The id and the custom type are laid over the finished
  // JSON, so the type goes in as a plain slug with its type id instead of an ActivityType
  // constant.
  const json = {
    ...new ActivityModel({
      accountId: 'account-1',
      userId: MEMBER_ID,
      isSynced: true,
      isDeleted: false,
      platform: SourcePlatform.android,
      ...fields,
    }).toJson(),
    id: `activity-${name}`,
    ...(custom === null ? {} : { activityType: custom.slug, activityTypeId: custom.typeId }),
  };
  await DBProvider.db.saveRow(ActivityModel.fromJson(json), {
    origin: 'new',
    except: ['images', 'videos', 'options'],
  });
  // Set only once the row is saved. linked() looks the id up here, so an activity has to be stored
  // before children are linked to it.
  ids[name] = `activity-${name}`;
}

async function linked(activityName: string, child: ChildModel): Promise<void> {
  await DBProvider.db.saveRow(
    new ActivityChildModel({
      activityId: ids[activityName],
      childId: child.id,
      isDeleted: false,
      isSynced: true,
    }),
    { origin: 'new' },
  );
}

/** The English texts, for the dialogs the child screen's stand-in opens; loaded with the seed. */
let english: AppLocalizations | null = null;

/**
 * The steps depend on each other: the children are saved before their ids are read for the
 * activities, and the option and the nap type are saved before activities refer to them. The times
 * are relative to the moment of seeding, so the ages on the cards do not depend on the date of the
 * run.
 */
async function seed(): Promise<void> {
  english = await AppLocalizations.delegate.load(new Intl.Locale('en'));
  await new UserRepository().saveUser(makeUser(), { replace: 'any-user' });
  for (const [name, child] of Object.entries(children)) {
    child.accountId = 'account-1';
    await child.save();
    ids[name] = child.id!;
  }
  await DBProvider.db.saveRow(
    new AccountMemberModel({
      id: 'member-2',
      accountId: 'account-1',
      userId: 'user-2',
      firstName: 'Grace',
      lastName: 'Hopper',
    }),
    { origin: 'new' },
  );
  const option = await makeActivityOption({ option: 'On the big toilet' }).save();
  const nap = await makeActivityType({ name: 'Nap', icon: '😴' }).save();
  const napType = { slug: nap.slug ?? 'nap', typeId: nap.id ?? '' };
  // Read once, so that the activities placed relative to it keep exact distances from each other.
  const now = Date.now();
  const ben = children.ben.id;

  await stored('recent', {
    childId: ben,
    activityType: ActivityType.wentPotty,
    pottyType: PottyType.no1And2,
    toldParents: true,
    washedHands: true,
    activityOptions: [option.id ?? ''],
    note: 'After lunch, in the garden with the new potty and a very long note to cut',
    happenedAt: new Date(now - 3 * HOUR),
  });
  await stored('fluid', {
    childId: ben,
    activityType: ActivityType.drankFluid,
    drinkSize: 100,
    units: MeasurementUnits.metric,
    happenedAt: daysAgoAt(2, 9.5),
  });
  // Logged by user-2, the second account member saved above, and not by the member who is signed
  // in.
  await stored('sat', {
    childId: ben,
    activityType: ActivityType.satOnPotty,
    wiped: true,
    happenedAt: daysAgoAt(2, 8),
    userId: 'user-2',
  });
  // The seed saves no account member for the user id user-unknown, so this is the case of an
  // author who cannot be looked up among them.
  await stored('accident', {
    childId: ben,
    activityType: ActivityType.accident,
    pottyType: PottyType.no1,
    almostMadeIt: true,
    toldParents: true,
    wiped: true,
    flushedPotty: true,
    washedHands: true,
    happenedAt: daysAgoAt(3, 17),
    userId: 'user-unknown',
  });
  await stored('nap-same-day', { childId: ben, ...napOnOneDateThreeDaysAgo() }, napType);
  // Starts at 22:00 and ends at 06:00 on the following date, so unlike the nap above it spans
  // midnight.
  await stored(
    'nap-two-days',
    { childId: ben, happenedAt: daysAgoAt(6, 22), endedAt: daysAgoAt(5, 6) },
    napType,
  );
  // The extra minute keeps the activity more than two hours ahead for the first minute after
  // seeding; with exactly two hours it would fall below that at once.
  await stored('future', {
    childId: ben,
    activityType: ActivityType.dry,
    happenedAt: new Date(now + 2 * HOUR + 60_000),
    userId: null,
  });
  await stored('watch', {
    childId: ben,
    activityType: ActivityType.dry,
    happenedAt: daysAgoAt(7, 12),
    platform: SourcePlatform.watchOs,
    isSynced: false,
  });
  // Belongs to Anna through childId and reaches Ben and Dora through the link rows saved below.
  // Its note holds nothing but spaces, which is a different case from a null note.
  await stored('shared', {
    childId: children.anna.id,
    activityType: ActivityType.wentPotty,
    pottyType: PottyType.no2,
    happenedAt: daysAgoAt(8, 12),
    note: '   ',
  });
  await linked('shared', children.ben);
  await linked('shared', children.dora);

  // For the search: 25 "dry" activities, and some that do not match it.
  for (let index = 0; index < 25; index++) {
    // One a day going back: index 0 lies one day before now and index 24 lies 25 days before. Only
    // the newest has a note.
    await stored(`dry-${index}`, {
      childId: children.dora.id,
      activityType: ActivityType.dry,
      happenedAt: new Date(now - (index + 1) * DAY),
      note: index === 0 ? 'Dry all night' : null,
    });
  }
  for (let index = 0; index < 3; index++) {
    // One, two and three hours before now, which makes them newer than all the dry ones. The word
    // dry is in neither their type nor their note.
    await stored(`potty-${index}`, {
      childId: children.dora.id,
      activityType: ActivityType.wentPotty,
      pottyType: PottyType.no1,
      happenedAt: new Date(now - index * HOUR - HOUR),
      note: 'On the potty',
    });
  }
}

// Only the part of the root state that the cards read: the whole one would sign in against
// a user pool that this page has no settings for. Made anew by each reset.
let profileBloc = new ProfileBloc();
/**
 * The cast hides that the other fields are absent: a component under this page that reads anything
 * but profileBloc gets undefined.
 */
let rootState = { profileBloc } as Partial<RootState> as RootState;
const childBloc = new ChildBloc();
const sheetHost = newEditSheetHost();
const successHost = new OverlayHost<SuccessScreenRequest, void>(undefined);
const searchHost = newSearchHost();
const editActivityChange = new Subject<boolean>();
const listReloads = new Subject<void>();
// Subscribed once for the life of the page and not inside the component, so remounting neither
// loses detail requests nor records them twice.
activityDetailRequests.subscribe(({ activity }) => record('detail', activity));

/**
 * Each call builds a new handle, but the hosts, subjects and child bloc in it are shared. An edit
 * begun from the search therefore uses the same sheet host as one begun from a card.
 */
function screenOf(child: ChildModel): ChildScreenHandle {
  return {
    child,
    sheetHost,
    successHost,
    editActivityChange,
    tabs: { animateTo: () => {} },
    childBloc: { add: (event) => childBloc.add(event) },
    reloadActivityLists: () => listReloads.next(),
    isShown: () => true,
    closePage: () => {},
    openPosts: () => {},
    // Looks the texts up at the time of the call, as the seed fills them in later than this module
    // starts; until then the key itself is returned.
    translate: (key) => english?.translate(key) ?? key,
  };
}

function callbacksOf(child: ChildModel): {
  onEdit: EditActivityCallback;
  onDelete: DeleteActivityCallback;
} {
  return {
    // Recorded before the screen opens, so the call counts even if the user then cancels. The
    // result is not awaited, as the callback only starts the flow.
    onEdit: ({ activity, activityType }) => {
      record('edit', activity);
      void openEditScreen(screenOf(child), { activity, activityType });
    },
    onDelete: (activity) => {
      record('delete', activity);
      void confirmDeleteActivity(screenOf(child), activity);
    },
  };
}

/**
 * Does nothing until the list has mounted. Every mount then puts its own state setter here, so
 * after a reset the api drives the new component.
 */
let showChild: (child: ListChild) => void = () => {};

/** The child's cards, every page loaded, newest first; loaded anew when a list reload is asked. */
function ActivityListStandIn() {
  const [shown, setShown] = useState<ListChild>('ben');
  const [bloc] = useState(() => new ActivityBloc());
  const state = useBlocState(bloc);
  const child = children[shown];
  useEffect(() => {
    showChild = setShown;
  }, []);
  // Loads the first page, then asks for the next one whenever a loaded state has not reached the
  // end, until hasReachedMax stops the chain. A list reload starts over from the first page.
  useEffect(() => {
    bloc.add(new ActivityFetch(child, true));
    const reloads = listReloads.subscribe(() => bloc.add(new ActivityFetch(child, true)));
    const pages = bloc.stream.subscribe((next) => {
      if (next instanceof ActivitiesLoaded && !next.hasReachedMax) {
        bloc.add(new ActivityFetch(child, false));
      }
    });
    // Without this, a change of child would leave the old subscriptions alive, and they would go
    // on asking for the previous child's pages.
    return () => {
      reloads.unsubscribe();
      pages.unsubscribe();
    };
  }, [bloc, child]);
  const { onEdit, onDelete } = callbacksOf(child);
  const activities = state instanceof ActivitiesLoaded ? state.activities : [];
  return (
    <IonPage data-testid="child-screen" data-child={shown}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{child.name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          data-testid="activity-list"
          data-loaded={state instanceof ActivitiesLoaded && state.hasReachedMax}
          style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 0' }}
        >
          {activities.map((activity) => (
            <ActivityItem
              key={activity.id}
              child={child}
              activity={activity}
              onEdit={onEdit}
              onDelete={onDelete}
              editActivityChange={editActivityChange}
            />
          ))}
        </div>
        <IonButton data-testid="open-search" onClick={() => api.openSearch(shown)}>
          Search
        </IonButton>
      </IonContent>
      <EditActivitySheet host={sheetHost} />
      <SuccessScreenOutlet host={successHost} />
      <SearchScreenOutlet host={searchHost} />
    </IonPage>
  );
}

/**
 * No seeded activity or account member uses the id user-9.
 */
const guest = new UserModel({ id: 'user-9', isAnonymous: false });
let activitiesBroken = false;

const api: ActivityListApi = {
  ids,
  show: (child) => showChild(child),
  async setProfile(profile: ListProfile) {
    // The event goes to whichever profileBloc is current, so after a reset it has to be sent
    // again. The promise resolves once the event is added, which may be before the page shows the
    // new profile.
    const user = profile === 'member' ? await new UserRepository().getUser() : guest;
    profileBloc.add(new ProfileFetch(true, user));
  },
  openSearch(child) {
    void searchHost.open({ child: children[child], ...callbacksOf(children[child]) });
  },
  // A copy, because reset empties the recorded array in place and would otherwise clear a list
  // that a caller still holds.
  calls: () => [...calls],
  async breakActivities(broken) {
    // Renaming twice the same way would fail, as the table no longer has the old name. The flag
    // changes only after the statement succeeds, so it keeps matching the real table name. The
    // rows survive the renaming.
    if (broken === activitiesBroken) return;
    const db = await DBProvider.db.getDb();
    await db.execute(
      broken
        ? 'ALTER TABLE Activities RENAME TO ActivitiesAway'
        : 'ALTER TABLE ActivitiesAway RENAME TO Activities',
    );
    activitiesBroken = broken;
  },
  async reset(profile) {
    // Comes first, because the remounted list fetches at once and needs the table back under its
    // name.
    await api.breakActivities(false);
    calls.length = 0;
    // The new bloc and root state must be in place before the remount, as wrap reads rootState
    // when it runs. Fetching the profile comes last, and with none it is left out, so the new bloc
    // has been asked for nothing.
    profileBloc = new ProfileBloc();
    rootState = { profileBloc } as Partial<RootState> as RootState;
    await mounted.remount();
    // The stored member's profile, as the app's start-up loads it, unless it is to stay unknown.
    if (profile === 'member') profileBloc.add(new ProfileFetch(false));
  },
};

const mounted = await mountScreen(<ActivityListStandIn />, {
  seed,
  wrap: (screen) => <RootStateContext value={rootState}>{screen}</RootStateContext>,
});
// The stored member's profile, as the app's start-up loads it.
profileBloc.add(new ProfileFetch(false));
// Published after the mount has resolved, so a test that waits for this property can rely on
// mounted, which reset needs.
Object.assign(window, { activityList: api });
