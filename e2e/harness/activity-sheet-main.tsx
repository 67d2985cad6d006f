/*
 * Fills a local database with a signed-in user, three children and three activities, mounts a
 * small child screen that holds the edit sheet, and puts an api on window for the browser tests.
 * Opening the sheet reads the chosen activity afresh, passes it to the edit flow with a screen
 * handle, and keeps the outcome in a variable that the tests poll. The handle writes down most of
 * what the flow asks of the screen, and calls() joins that record with the logged analytics
 * events. The media patch and the subscriptions are set up before the mount, so nothing from the
 * first render on is missed.
 */
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { MeasurementUnits } from 'lumo-core/models/enums/measurement-units';
import { platform } from 'lumo-core/services/context/services';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { LIVE_ROW } from 'lumo-core/resources/db/live-row';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { Provider } from 'lumo-core/services/auth/provider';
import { PreferencesService } from 'lumo-core/services/preferences/preferences-service';
import { Subject } from 'rxjs';
import { ActivityType } from 'vandry/src/common/activity-type';
import { PottyType } from 'vandry/src/common/potty-type';
import { ActivityDetailBloc } from 'vandry/src/blocs/activity-detail/activity-detail-bloc';
import { ChildBloc } from 'vandry/src/blocs/child/child-bloc';
import { ActivityModel } from 'vandry/src/models/activity/activity-model';
import { ChildModel } from 'vandry/src/models/child/child-model';
import { ImageModel } from 'vandry/src/models/media/image-model';
import {
  newEditSheetHost,
  type ChildScreenHandle,
} from 'vandry/src/ui/activity-sheet/child-screen-handle';
import { EditActivitySheet } from 'vandry/src/ui/activity-sheet/edit-activity-sheet';
import { openEditScreen } from 'vandry/src/ui/activity-sheet/open-edit-screen';
import { SuccessScreenOutlet } from 'vandry/src/ui/celebration/success-screen-outlet';
import type { SuccessScreenRequest } from 'vandry/src/ui/celebration/success-screen-request';
import { OverlayHost } from 'vandry/src/ui/overlay-host';
import type {
  ActivitySheetApi,
  HostCall,
  SheetOpening,
  StoredActivity,
} from './activity-sheet-api';
import { mountScreen } from './screen-host';
import { standInSignIn } from './stand-in-sign-in';

// The add/edit activity sheet over a stand-in of the child screen, for the browser tests: a
// signed-in user with three children, and activities to edit and copy.

const calls: HostCall[] = [];
const record = (name: string, value: unknown = null) => calls.push({ name, value });
const sounds: string[] = [];
/**
 * The browser's own method has to be kept before it is replaced, or the replacement would call
 * itself.
 */
const play = HTMLMediaElement.prototype.play;
// The sound is noted before playback starts, so it counts even when the browser refuses to play
// it. Such a refusal is swallowed and the promise resolves, so callers never see a rejected play.
// Only the path is kept, which leaves out the host and any query.
HTMLMediaElement.prototype.play = function playAndNote(this: HTMLMediaElement) {
  sounds.push(new URL(this.src).pathname);
  return play.call(this).catch(() => undefined);
};

const children = {
  ada: new ChildModel({ name: 'Ada' }),
  ben: new ChildModel({ name: 'Ben' }),
  cleo: new ChildModel({ name: 'Cleo' }),
};
/**
 * Empty models fill the record until the seed swaps in the saved ones. The api takes the ids from
 * here, so they exist only after seeding.
 */
const activities: Record<NonNullable<SheetOpening['activity']>, ActivityModel> = {
  fluid: new ActivityModel(),
  potty: new ActivityModel(),
  'full-photos': new ActivityModel(),
};

/**
 * Draws a plain square and encodes it as JPEG, so the photos are real image files that differ by
 * colour and need no fixtures on disk.
 */
async function photoBytes(colour: string): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(300, 300);
  const context = canvas.getContext('2d')!;
  context.fillStyle = colour;
  context.fillRect(0, 0, 300, 300);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg' });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The children are saved first, because the activities below take Ada's and Cleo's ids from the
 * saved models.
 */
async function seed(): Promise<void> {
  await new UserRepository().saveUser(makeUser(), { replace: 'any-user' });
  for (const child of Object.values(children)) {
    child.accountId = 'account-1';
    await child.save();
  }
  const logged = { id: children.ada.id, accountId: 'account-1', name: 'Ada' };
  const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000);
  // Goes through the model's own save, and puts the model into the shared record only after that
  // has succeeded.
  const stored = async (name: keyof typeof activities, made: ActivityModel) => {
    await made.save({ child: logged });
    activities[name] = made;
  };
  await stored(
    'fluid',
    new ActivityModel({
      childId: children.ada.id,
      activityType: ActivityType.drankFluid,
      units: MeasurementUnits.imperial,
      drinkSize: 300,
      happenedAt: hoursAgo(3),
    }),
  );
  await stored(
    'potty',
    new ActivityModel({
      childId: children.ada.id,
      activityType: ActivityType.wentPotty,
      pottyType: PottyType.no1And2,
      toldParents: true,
      washedHands: true,
      note: 'After lunch',
      happenedAt: hoursAgo(5),
      otherChildIds: [children.cleo.id!],
    }),
  );
  // Five photos, written as seed/photo-0.jpg to seed/photo-4.jpg. Each file is written before the
  // model that points to it is made, so the file is there by the time the activity is saved.
  const colours = ['#3D3082', '#2E7D32', '#C62828', '#F9A825', '#00838F'];
  const photos: ImageModel[] = [];
  for (const [index, colour] of colours.entries()) {
    const path = `seed/photo-${index}.jpg`;
    await platform().files.writeBytes('temporary', path, await photoBytes(colour));
    photos.push(new ImageModel({ file: { directory: 'temporary', path } }));
  }
  await stored(
    'full-photos',
    new ActivityModel({
      childId: children.ada.id,
      activityType: ActivityType.dry,
      happenedAt: hoursAgo(8),
      images: photos,
    }),
  );
}

/**
 * The handle and the rendered outlets must hold the same host objects: a request made on another
 * instance would have no sheet to show it.
 */
const sheetHost = newEditSheetHost();
const successHost = new OverlayHost<SuccessScreenRequest, void>(undefined);
const editActivityChange = new Subject<boolean>();
editActivityChange.subscribe((value) => record('edit-change', value));
const childBloc = new ChildBloc();
/**
 * null means the sheet has not come back yet, while an object whose saved is null means it closed
 * without a saved activity.
 */
let closedWith: { saved: string | null } | null = null;

/**
 * The component is a hoisted function, so it can be mounted here. It reads api only on a click, by
 * which time the constants further down have been set. The analytics object is kept for calls().
 */
const { analytics } = await mountScreen(<ChildScreenStandIn />, { seed });

function ChildScreenStandIn() {
  return (
    <IonPage data-testid="child-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{children.ada.name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Activities of {children.ada.name}</p>
        <IonButton data-testid="open-sheet" onClick={() => api.open({})}>
          +
        </IonButton>
      </IonContent>
      <EditActivitySheet host={sheetHost} />
      <SuccessScreenOutlet host={successHost} />
    </IonPage>
  );
}

const screen: ChildScreenHandle = {
  child: children.ada,
  sheetHost,
  successHost,
  editActivityChange,
  tabs: { animateTo: (index, durationMs) => record('tab', { index, durationMs }) },
  childBloc: {
    // Noted and then passed on to a real bloc, so the event still takes effect. The list reload
    // below is only noted, as this page shows no list.
    add(event) {
      record('child-bloc', event.reload);
      childBloc.add(event);
    },
  },
  reloadActivityLists: () => record('reload-lists'),
  isShown: () => true,
  closePage() {
    record('close-page');
    // Closing the page ends an open sheet with no result, so that its opener comes back. Without
    // the check, finish would be called with nothing open.
    if (sheetHost.request !== null) sheetHost.finish(null);
  },
  openPosts: () => record('posts'),
  // Returns the key, so texts that the flow translates through the handle appear as their keys.
  translate: (key) => key,
};

/**
 * Flattens a model into plain values that can be handed from the page to the test: enums become
 * their stored value and dates ISO text. A flag that is null or undefined is reported as false, so
 * tests cannot tell unset from false. The photos are read from the image table, at most 20, and
 * not from the model's own list.
 */
async function storedActivity(activity: ActivityModel): Promise<StoredActivity> {
  const photos = await DBProvider.db.list(ImageModel, {
    where: `activityId = ? AND ${LIVE_ROW}`,
    arguments: [activity.id],
    perPage: 20,
  });
  return {
    id: activity.id ?? '',
    userId: activity.userId,
    activityType: activity.activityType?.value ?? null,
    pottyType: activity.pottyType?.value ?? null,
    drinkSize: activity.drinkSize,
    units: activity.units?.value ?? null,
    note: activity.note,
    happenedAt: activity.happenedAt?.toISOString() ?? null,
    toldParents: activity.toldParents === true,
    wiped: activity.wiped === true,
    flushedPotty: activity.flushedPotty === true,
    washedHands: activity.washedHands === true,
    isDeleted: activity.isDeleted === true,
    otherChildIds: (await activity.getOtherChildIds()) ?? [],
    photoIds: photos.items.map((photo) => photo.id ?? ''),
  };
}

/** The record as a list or detail screen would hand it over: read afresh, with its media. */
async function loaded(name: NonNullable<SheetOpening['activity']>): Promise<ActivityModel> {
  // A new model for each opening, so changes made to it in the sheet do not reach the model kept
  // in the shared record.
  const activity = await DBProvider.db.get(ActivityModel, activities[name].id!);
  if (activity === null) throw new Error(`the seeded activity ${name} is gone`);
  // The media are fetched in separate steps after the row, so without these calls the sheet would
  // get the activity without being given its photos and videos.
  await activity.setActivityImages();
  await activity.setActivityVideos();
  return activity;
}

async function openWith(opening: SheetOpening): Promise<void> {
  const given = opening.activity === undefined ? null : await loaded(opening.activity);
  // Stays pending until the edit flow is over. With no activity given, both activity and type are
  // null, which is how a new entry starts.
  const saved = await openEditScreen(screen, {
    activity: given,
    activityType: given?.activityType ?? null,
    isCopy: opening.isCopy,
    activityDetailBloc: opening.fromDetail === true ? new ActivityDetailBloc() : null,
  });
  closedWith = { saved: saved?.id ?? null };
}

const signIn = standInSignIn(() => new Provider());

const api: ActivitySheetApi = {
  // A getter, so the ids are read at the time of access. The non-null marks hold because the seed
  // has saved every one of these models.
  get ids() {
    return {
      child: children.ada.id!,
      ben: children.ben.id!,
      cleo: children.cleo.id!,
      fluid: activities.fluid.id!,
      potty: activities.potty.id!,
      fullPhotos: activities['full-photos'].id!,
    };
  },
  open(opening) {
    // Cleared before the sheet opens and in the same step, so a test that polls right after open()
    // cannot see the outcome of the previous opening. All openings share the variable, so a test
    // should let one finish before it starts the next.
    closedWith = null;
    void openWith(opening);
  },
  closedWith: () => closedWith,
  // The host's calls come first and the analytics events after them, each group in its own order;
  // a position in the joined list does not tell whether an event came before a host call.
  // Analytics calls other than logEvent are left out.
  calls: () => [
    ...calls,
    ...analytics.calls.flatMap((call) =>
      call.call === 'logEvent'
        ? [{ name: `event:${call.name}`, value: call.parameters ?? null }]
        : [],
    ),
  ],
  // Lists the rows whose own child is Ada, oldest first, so the seeded ones come as full-photos,
  // potty, fluid (8, 5 and 3 hours ago). This query does not use LIVE_ROW, unlike the one for
  // photos; the isDeleted field tells the state of each row.
  async activities() {
    const page = await DBProvider.db.list(ActivityModel, {
      where: 'childId = ?',
      arguments: [children.ada.id],
      orderBy: 'happenedAt ASC',
      perPage: 50,
    });
    return Promise.all(page.items.map(storedActivity));
  },
  setPreference: (key, value) => PreferencesService.set(key, value),
  preference: (key) => PreferencesService.get(key),
  async refuseActivities(refuse) {
    const db = await DBProvider.db.getDb();
    // RAISE(ABORT) makes the inserting statement fail and undoes what it did, so the table stays
    // as it was. Refusing twice in a row is an error, since the trigger already exists; accepting
    // twice is harmless because of IF EXISTS.
    await db.execute(
      refuse
        ? "CREATE TRIGGER refuse_activities BEFORE INSERT ON Activities BEGIN SELECT RAISE(ABORT, 'refused'); END"
        : 'DROP TRIGGER IF EXISTS refuse_activities',
    );
  },
  sounds: () => [...sounds],
  startSignIn: (email) => signIn.start(email),
  async finishSignIn(code) {
    const user = await signIn.finish(code);
    // The children move into the new user's account, where the stand-in takes their pushes.
    for (const child of Object.values(children)) {
      // These are the same objects that the screen handle and the seed use, so a sheet opened
      // afterwards works with Ada in the new account. The saves run one after another, and the
      // user is returned only when all three are done.
      child.accountId = user.accountId;
      child.userId = user.userId;
      await child.save();
    }
    return user;
  },
};
// Set last, after the mount has resolved, so a test that waits for this property finds every part
// of the api ready to use.
Object.assign(window, { activitySheet: api });
