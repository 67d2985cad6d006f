/*
 * Checks `Repository` and its providers at two levels. The first two suites send real HTTP
 * requests to a local backend started once, so what one test stores is still there for the next.
 * The last suite swaps in a recording transport that answers with the status a case sets. The
 * signed-in user, the transport and the config are shared state that `beforeEach` puts back, so a
 * test may change them without undoing it. The backend reads the test clock, which lets a test
 * place its writes at different times.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { ApiException } from 'lumo-core/exceptions/api-exception';
import { ExpiredTokensException } from 'lumo-core/exceptions/expired-tokens-exception';
import { NotSignedInException } from 'lumo-core/exceptions/not-signed-in-exception';
import { InsightFeedbackModel } from 'lumo-core/models/insight-feedback/insight-feedback-model';
import type { Model } from 'lumo-core/models/model';
import { SignedUrl } from 'lumo-core/models/signed-url';
import { CredentialsModel } from 'lumo-core/models/user/credentials-model';
import { makeUser } from 'lumo-core/models/testing/make-user';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { platform } from 'lumo-core/services/context/services';
import { FetchHttpTransport } from 'lumo-core/platform/http/fetch-http-transport';
import type { HttpRequest } from 'lumo-core/platform/http/http-transport';
import {
  bodyText,
  httpResponse,
  RecordingHttpTransport,
} from 'lumo-core/resources/api/testing/recording-http-transport';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import { ActivityType } from '../../common/activity-type';
import { ActivityChildModel } from '../../models/activity/activity-child-model';
import { ActivityListModel } from '../../models/activity/activity-list-model';
import { ActivityModel } from '../../models/activity/activity-model';
import { ActivityOptionModel } from '../../models/activity-option/activity-option-model';
import { ActivityTypeModel } from '../../models/activity-type/activity-type-model';
import { ChildModel } from '../../models/child/child-model';
import { ChildInsightListModel } from '../../models/insight/child-insight-list-model';
import { ChildInsightModel } from '../../models/insight/child-insight-model';
import { ImageModel } from '../../models/media/image-model';
import { photoPlace, thumbnailPlace, videoPlace } from '../../models/media/media-paths';
import { VideoModel } from '../../models/media/video-model';
import { ReminderListModel } from '../../models/reminder/reminder-list-model';
import { ReminderModel } from '../../models/reminder/reminder-model';
import { ReminderUserModel } from '../../models/reminder/reminder-user-model';
import { makeActivityOption } from '../../models/testing/make-activity-option';
import { makeActivityType } from '../../models/testing/make-activity-type';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import { TimerUserModel } from '../../models/timer/timer-user-model';
import { VendorListModel } from '../../models/vendor/vendor-list-model';
import { VendorModel } from '../../models/vendor/vendor-model';
import { Repository } from './repository';

const test = installNodeTestPlatform(Date.UTC(2024, 2, 1, 8));
afterAll(() => test.dispose());

/**
 * The tests here add no child under either id, so the calls below also show that records can be
 * stored beneath a child the backend was not given.
 */
const childId = '6f1c1f5e-2a4b-4c3d-8e9f-000000000001';
const otherChildId = '6f1c1f5e-2a4b-4c3d-8e9f-000000000002';
/**
 * `uuid` below writes decimal digits only, so the letter in the last group keeps this id apart
 * from those of the records.
 */
const activityId = '0d3b0a4e-7c1f-4a55-9a0e-00000000a001';
/**
 * Pads the number to the 12 digits of the last group: `uuid(107)` ends in 000000000107. Stored
 * records outlive their test, so the tests use separate ranges: 1 to 10 for the table, 100 to 121
 * for the batch, 200 and up for media.
 */
const uuid = (n: number) => `0d3b0a4e-7c1f-4a55-9a0e-${String(n).padStart(12, '0')}`;

const owner = makeUser();
/**
 * The identity id has to be the same in the user and in the credentials, hence the small function
 * around both.
 */
const stranger = (() => {
  const identityId = 'eu-west-1:identity-9';
  return makeUser({
    id: 'user-9',
    identityId,
    credentials: new CredentialsModel({
      identityId,
      accessKeyId: 'ASIASTRANGERKEY09',
      secretAccessKey: 'stranger-secret',
      sessionToken: 'stranger-session',
    }),
  });
})();

let backend: LocalBackend;
/**
 * Filled in by `beforeAll`, which runs after the case tables are built. The tables therefore read
 * it inside functions; used directly in a row it would still be undefined.
 */
let accountId: string;
/**
 * The requests that went to the local backend, oldest first. It is emptied in place, because the
 * transport and the tests hold the same array.
 */
const sent: HttpRequest[] = [];
const fetchTransport = new FetchHttpTransport();
const repository = new Repository();

/**
 * Switches user by overwriting the stored one, without a request. The single `repository` needs no
 * rebuilding: its following calls act for whoever is stored.
 */
async function signIn(user: UserModel): Promise<void> {
  await test.secureStore.set('user', JSON.stringify(user.toJson()));
}

/**
 * Installs a transport that notes each request before passing it on, so a request that then fails
 * to send is noted as well.
 */
function useBackend(): void {
  test.http = {
    send: (request) => {
      sent.push(request);
      return fetchTransport.send(request);
    },
  };
}

// The order matters: `authorize` needs a running backend that knows the user, the endpoint in the
// config, the transport and a stored user. The account id it yields is part of nearly every path
// below.
beforeAll(async () => {
  backend = await startLocalBackend({ host: '::1', now: () => test.clock.now() });
  // Both users are known to the backend, but only the owner is authorized into the account, so
  // what the stranger is refused depends on membership.
  for (const user of [owner, stranger]) seedUserIdentity(backend, user);
  ConfigStore.load({ API_ENDPOINT: backend.url, REGION: 'eu-west-1' });
  useBackend();
  await signIn(owner);
  accountId = String((await repository.authorize())?.id);
});
afterAll(() => backend.close());
// Runs before the hooks of the nested suites, which may then replace the transport again. Emptying
// `sent` is what allows the missing-file cases to demand that nothing was sent at all.
beforeEach(async () => {
  ConfigStore.load({ API_ENDPOINT: backend.url, REGION: 'eu-west-1' });
  useBackend();
  sent.length = 0;
  await signIn(owner);
});

/**
 * Throws when nothing was sent, so a call that skipped its request fails with that message and not
 * with a property read on undefined. Requests to the recording transport do not show up here.
 */
const lastRequest = (): HttpRequest => {
  const request = sent.at(-1);
  if (request === undefined) throw new Error('nothing was sent');
  return request;
};
/**
 * Drops the query, so list calls compare by path without their paging parameters.
 */
const pathOf = (request: HttpRequest) => new URL(request.url).pathname;

interface ResourceCase {
  name: string;
  collection: () => string;
  record: Model & { accountId: string | null };
  /**
   * Abstract with `never` arguments, this type accepts any model class whatever its constructor
   * takes; it is used for the `instanceof` check alone.
   */
  type: abstract new (...args: never[]) => Model;
  /**
   * A `never` parameter lets functions that take different record types sit in one table. The
   * price is the `as never` cast where the test calls it.
   */
  add: (record: never) => Promise<Model | null>;
  /** Fields of the record's own that must come back through the mapper unchanged. */
  kept?: Record<string, unknown>;
  /** Photos and videos have no list call: the activity carries them. */
  list?: () => Promise<{ items: Model[]; nextPage: string | null }>;
}

const activity = new ActivityModel({
  id: uuid(1),
  childId,
  activityType: ActivityType.wentPotty,
  happenedAt: new Date(Date.UTC(2024, 2, 1, 7)),
  comment: 'first try',
});
/**
 * Neither media record has a local file. The add calls post only the record's JSON, so none is
 * needed here.
 */
const photo = new ImageModel({ id: uuid(2), childId, activityId });
const video = new VideoModel({ id: uuid(3), childId, activityId, videoExtension: 'mp4' });

const resourceCases: ResourceCase[] = [
  {
    name: 'child',
    collection: () => `/v1/accounts/${accountId}/children`,
    record: new ChildModel({ id: uuid(7), name: 'Ada' }),
    type: ChildModel,
    kept: { name: 'Ada' },
    add: (record) => repository.childrenApiProvider.addChild(accountId, record),
    list: () => repository.childrenApiProvider.getChildren(accountId, null, 0),
  },
  {
    name: 'activity',
    collection: () => `/v1/accounts/${accountId}/children/${childId}/activities`,
    record: activity,
    type: ActivityModel,
    add: (record: ActivityModel) => repository.addActivity(accountId, childId, record),
    list: () => repository.activitiesApiProvider.getActivities(accountId, childId, null, 0),
  },
  {
    name: 'activity option',
    collection: () => `/v1/accounts/${accountId}/options`,
    record: makeActivityOption({ id: uuid(4) }),
    type: ActivityOptionModel,
    add: (record) => repository.activityOptionsApiProvider.addActivityOption(accountId, record),
    list: () => repository.activityOptionsApiProvider.getActivityOptions(accountId, null, 0),
  },
  {
    name: 'activity type',
    collection: () => `/v1/accounts/${accountId}/types`,
    record: makeActivityType({ id: uuid(5) }),
    type: ActivityTypeModel,
    add: (record) => repository.activityTypesApiProvider.addActivityType(accountId, record),
    list: () => repository.activityTypesApiProvider.getActivityTypes(accountId, null, 0),
  },
  {
    name: 'activity child link',
    collection: () => `/v1/accounts/${accountId}/activity-children`,
    record: new ActivityChildModel({ id: uuid(6), activityId, childId: otherChildId }),
    type: ActivityChildModel,
    add: (record) => repository.activityChildrenApiProvider.addActivityChild(accountId, record),
    list: () => repository.activityChildrenApiProvider.getActivityChildren(accountId, null, 0),
  },
  {
    name: 'child timer',
    collection: () => `/v1/accounts/${accountId}/child-timers`,
    record: new ChildTimerModel({ id: uuid(8), childId, timerIsActive: true, timerDuration: 600 }),
    type: ChildTimerModel,
    kept: { childId, timerIsActive: true, timerDuration: 600 },
    add: (record) => repository.childTimersApiProvider.addChildTimer(accountId, record),
    list: () => repository.childTimersApiProvider.getChildTimers(accountId, null, 0),
  },
  {
    name: 'timer user link',
    collection: () => `/v1/accounts/${accountId}/timer-users`,
    record: new TimerUserModel({ id: uuid(9), childId, userId: owner.id }),
    type: TimerUserModel,
    kept: { childId, userId: owner.id },
    add: (record) => repository.timerUsersApiProvider.addTimerUser(accountId, record),
    list: () => repository.timerUsersApiProvider.getTimerUsers(accountId, null, 0),
  },
  {
    name: 'reminder user link',
    collection: () => `/v1/accounts/${accountId}/reminder-users`,
    record: new ReminderUserModel({ id: uuid(10), reminderId: uuid(400), userId: owner.id }),
    type: ReminderUserModel,
    kept: { reminderId: uuid(400), userId: owner.id },
    // In file order this link is stored before reminder `uuid(400)` is pushed, so the backend
    // takes a link to a reminder it does not hold yet.
    add: (record) => repository.reminderUsersApiProvider.addReminderUser(accountId, record),
    list: () => repository.reminderUsersApiProvider.getReminderUsers(accountId, null, 0),
  },
  {
    name: 'photo',
    collection: () =>
      `/v1/accounts/${accountId}/children/${childId}/activities/${activityId}/images`,
    record: photo,
    type: ImageModel,
    add: (record) => repository.addImage(accountId, childId, activityId, record),
  },
  {
    name: 'video',
    collection: () =>
      `/v1/accounts/${accountId}/children/${childId}/activities/${activityId}/videos`,
    record: video,
    type: VideoModel,
    add: (record) => repository.addVideo(accountId, childId, activityId, record),
  },
];

describe('the app Repository against the stand-in', () => {
  it.each(resourceCases)(
    'adds a $name with its JSON and maps the stored record back, and lists it where it can',
    async ({ collection, record, type, add, list, kept = {} }) => {
      const added = await add(record as never);
      // Has to be read before `list` runs, since that call becomes the last request.
      const post = lastRequest();
      expect({ method: post.method, path: pathOf(post) }).toEqual({
        method: 'POST',
        path: collection(),
      });
      expect(JSON.parse(bodyText(post))).toMatchObject({ id: record.id });
      expect(added).toBeInstanceOf(type);
      // The account and the synced flag are part of the stored record: rows built without an
      // account id come back carrying one.
      expect(added).toMatchObject({ ...kept, id: record.id, accountId, isSynced: true });

      if (list === undefined) return;
      const page = await list();
      // Looks for the record among the others, because further tests add to some of the same
      // collections.
      expect(page.items.map((item) => item.id)).toContain(record.id);
      // Null because the collection fits in one page of 20. The batch test below stores its 21
      // records under a child of their own and so does not disturb this.
      expect(page.nextPage).toBeNull();
    },
  );

  it('sends a list call with since 0 and no cursor as timestamp 0, an empty cursor and 20', async () => {
    await repository.activityTypesApiProvider.getActivityTypes(accountId, undefined, 0);
    const query = new URL(lastRequest().url).searchParams;
    // The pairs are sorted so that the order of the parameters does not matter. Comparing the full
    // list also makes an additional parameter fail the test.
    expect([...query.entries()].sort()).toEqual([
      ['nextPage', ''],
      ['perPage', '20'],
      ['timestamp', '0'],
    ]);
  });

  it('pushes a batch, names the one record that claims another account, and pages the rest', async () => {
    // A child used by no other test, so the page sizes below can be counted exactly.
    const batchChild = '6f1c1f5e-2a4b-4c3d-8e9f-000000000003';
    // Index 7 gets a foreign account id, so of 22 records 21 are stored: one full page of 20 and
    // one record over.
    const items = Array.from(
      { length: 22 },
      (_, index) =>
        new ActivityModel({
          id: uuid(100 + index),
          childId: batchChild,
          accountId: index === 7 ? 'someone-elses' : accountId,
          activityType: ActivityType.wentPotty,
        }),
    );
    const provider = repository.activitiesApiProvider;
    const result = await provider.addActivities(
      accountId,
      batchChild,
      new ActivityListModel({ items }),
    );
    // Index 7 plus the base of 100.
    const refused = uuid(107);
    expect(result.error).toEqual([refused]);
    // The accepted ids come back in the order they were sent, with the refused one left out.
    expect(result.success).toEqual(items.map((item) => item.id).filter((id) => id !== refused));

    const first = await provider.getActivities(accountId, batchChild, null, 0);
    expect(first.items).toHaveLength(20);
    expect(first.items[0]).toBeInstanceOf(ActivityModel);
    expect(first.nextPage).not.toBeNull();
    const second = await provider.getActivities(accountId, batchChild, first.nextPage, 0);
    // The first page holds 100 to 106 and 108 to 120, which is 7 + 13 = 20 records, and leaves 121
    // for the second.
    expect(second.items.map((item) => item.id)).toEqual([uuid(121)]);
    expect(second.nextPage).toBeNull();

    // Sent again later, the last two are all that a pull from that time serves.
    test.clock.advance(1000);
    // Indexes 20 and 21, that is ids 120 and 121. They are already stored, so sending them again
    // renews their time and does not add records.
    const resent = new ActivityListModel({ items: items.slice(20) });
    await provider.addActivities(accountId, batchChild, resent);
    // `since` is the time of the resend itself, so a record stamped exactly at `since` is still
    // served. The other 19 were stamped a second earlier and stay out.
    const newer = await provider.getActivities(accountId, batchChild, null, test.clock.now());
    expect(newer.items.map((item) => item.id)).toEqual([uuid(120), uuid(121)]);
    // Another child's activities are another collection.
    const other = await provider.getActivities(accountId, otherChildId, null, 0);
    expect(other.items).toEqual([]);
  });

  it("reads back the user's own reminders, and only the user's", async () => {
    const reminder = new ReminderModel({ id: uuid(400), childId, note: 'before the walk' });
    // The push goes through the user provider, the reads below through the reminders provider.
    // Neither path names an account.
    const pushed = await repository.userApiProvider.addUserReminders(
      new ReminderListModel({ items: [reminder] }),
    );
    expect(pushed.success).toEqual([reminder.id]);

    const one = await repository.remindersApiProvider.getUserReminder(uuid(400));
    expect(pathOf(lastRequest())).toBe(`/v1/user/reminders/${uuid(400)}`);
    expect(one).toBeInstanceOf(ReminderModel);
    expect(one).toMatchObject({ id: reminder.id, note: 'before the walk', isSynced: true });

    const page = await repository.remindersApiProvider.getUserReminders(null, 0);
    expect(pathOf(lastRequest())).toBe('/v1/user/reminders');
    expect(page.items.map((item) => item.id)).toContain(reminder.id);
    expect(page.items[0]).toBeInstanceOf(ReminderModel);

    // From here on the same calls run for another user. The list simply leaves the reminder out,
    // while asking for it by id is an error.
    await signIn(stranger);
    const theirs = await repository.remindersApiProvider.getUserReminders(null, 0);
    expect(theirs.items.map((item) => item.id)).not.toContain(reminder.id);
    // The pattern is tied to the start of the message only, so whatever follows the status code is
    // left open.
    await expect(repository.remindersApiProvider.getUserReminder(uuid(400))).rejects.toThrow(
      /^Failed to create\/update\/get ReminderModel\. Status code: 404\./,
    );
  });

  it("lists a child's insights and sends a rating of them, which only a member may", async () => {
    const page = await repository.childInsightsApiProvider.getChildInsights(
      accountId,
      childId,
      null,
      0,
    );
    // Nothing here creates an insight, so the checks cover the path, the type of the page and its
    // cursor, not the items.
    expect(pathOf(lastRequest())).toBe(`/v1/accounts/${accountId}/children/${childId}/insights`);
    expect(page).toBeInstanceOf(ChildInsightListModel);
    expect(page.nextPage).toBeNull();

    const feedback = new InsightFeedbackModel({ id: uuid(500), rating: 4, feedback: 'spot on' });
    // Resolves to undefined although the backend answers: the provider maps the answer and then
    // drops it. That mapping is also what raises the 404 for the stranger below.
    await expect(
      repository.addChildInsightFeedback(accountId, childId, feedback),
    ).resolves.toBeUndefined();
    const post = lastRequest();
    expect({ method: post.method, path: pathOf(post) }).toEqual({
      method: 'POST',
      path: `/v1/accounts/${accountId}/children/${childId}/insights/feedback`,
    });
    expect(JSON.parse(bodyText(post))).toMatchObject({ rating: 4, feedback: 'spot on' });

    await signIn(stranger);
    await expect(repository.addChildInsightFeedback(accountId, childId, feedback)).rejects.toThrow(
      /^Failed to create\/update\/get InsightFeedbackModel\. Status code: 404\./,
    );
  });

  it("pushes the account's places as a page and lists them back", async () => {
    const clinic = new VendorModel({ id: uuid(600), name: 'Paws Clinic', city: 'Leeds' });
    const result = await repository.vendorsApiProvider.addVendors(
      accountId,
      new VendorListModel({ items: [clinic] }),
    );
    // Taken before the list call replaces it as the last request.
    const post = lastRequest();
    expect(pathOf(post)).toBe(`/v1/accounts/${accountId}/vendors/batch`);
    expect(JSON.parse(bodyText(post))).toMatchObject({ items: [{ id: clinic.id }] });
    expect(result).toMatchObject({ success: [clinic.id], error: [] });

    const page = await repository.vendorsApiProvider.getVendors(accountId, null, 0);
    expect(pathOf(lastRequest())).toBe(`/v1/accounts/${accountId}/vendors`);
    // Relies on this test being the only one to store vendors in the account. Another would make
    // the first item uncertain.
    expect(page.items[0]).toBeInstanceOf(VendorModel);
    expect(page.items[0]).toMatchObject({ id: clinic.id, name: 'Paws Clinic', accountId });
  });

  // The ids travel as one comma-joined string, not as an array, and an empty list becomes an empty
  // string.
  it.each([
    { ids: ['a', 'b'], activities: 'a,b' },
    { ids: [], activities: '' },
  ])('shares the activities $ids as "$activities"', async ({ ids, activities }) => {
    await expect(
      repository.addShare(accountId, ids, childId, 'nan@example.test'),
    ).resolves.toBeUndefined();
    const post = lastRequest();
    expect({ method: post.method, path: pathOf(post) }).toEqual({
      method: 'POST',
      path: `/v1/accounts/${accountId}/share`,
    });
    // An exact comparison, unlike the partial ones above: a further field in the body would fail
    // it.
    expect(JSON.parse(bodyText(post))).toEqual({ childId, email: 'nan@example.test', activities });
  });

  it('refuses the lists and the records of an account the user is not in', async () => {
    await signIn(stranger);
    await expect(
      repository.activityOptionsApiProvider.getActivityOptions(accountId, null, 0),
    ).rejects.toThrow(/^Failed to load ActivityOptionListModel list\. Status code: 404\./);
    // The very record the owner adds in the table above. The 404 therefore concerns the user's
    // access to the account, not the content of the record.
    await expect(repository.addActivity(accountId, childId, activity)).rejects.toThrow(
      /^Failed to create\/update\/get ActivityModel\. Status code: 404\./,
    );
  });
});

describe('media uploads through presigned forms', () => {
  // Every byte value from 0 to 255 once, so an upload that passed the content through text would
  // not come back equal. The three files differ in length too, so one stored in place of another
  // is noticed.
  const photoBytes = Uint8Array.from({ length: 256 }, (_, index) => index);
  // Steps of 7 that wrap at 256: index 36 gives 252 and index 37 gives 3.
  const videoBytes = Uint8Array.from({ length: 1000 }, (_, index) => (index * 7) % 256);
  const thumbnailBytes = Uint8Array.of(255, 216, 255, 224, 1, 2, 3);
  // The storage folder, spelled out by hand so that the place the form chose is checked against
  // something independent of it.
  const mediaFolder = () => `accounts/${accountId}/children/${childId}/activities/${activityId}`;

  // Reads straight from the backend's storage with the global `fetch`, so the call is not noted in
  // `sent` and `lastRequest` still gives the upload. Any status but 200 counts as not stored.
  async function stored(key: string): Promise<Uint8Array | null> {
    const response = await fetch(backend.storage.downloadUrl(key));
    return response.status === 200 ? new Uint8Array(await response.arrayBuffer()) : null;
  }

  // Puts a file where the upload calls will look for it. The path helpers may give no place for an
  // id; that would be a mistake in the test's setup, so it throws.
  async function place(path: string | undefined, bytes: Uint8Array): Promise<void> {
    if (path === undefined) throw new Error('no safe place');
    await platform().files.writeBytes('documents', path, bytes);
  }

  it('uploads a photo without a file name to the form kept where the media address looks', async () => {
    const image = new ImageModel({ id: uuid(200), childId, activityId });
    // Must come before the upload: without the local file, `postS3Upload` gives false and sends
    // nothing.
    await place(photoPlace(childId, image.id)?.path, photoBytes);

    const form = await repository.getSignedUrl(accountId, childId, activityId, image);
    expect(pathOf(lastRequest())).toBe(
      `/v1/accounts/${accountId}/children/${childId}/activities/${activityId}/images/${uuid(200)}/signed`,
    );
    expect(form).toBeInstanceOf(SignedUrl);
    expect(await repository.postS3Upload(image, form as SignedUrl)).toBe(true);
    // The line break directly after the field name is the point of the pattern: a file name would
    // stand between the two.
    expect(bodyText(lastRequest())).toMatch(
      /name="file"\r\nContent-Type: application\/octet-stream/,
    );
    expect(await stored(`${mediaFolder()}/${uuid(200)}.jpg`)).toEqual(photoBytes);
  });

  it('uploads a video under its id and extension, and its thumbnail through a form of its own', async () => {
    const clip = new VideoModel({ id: uuid(201), childId, activityId, videoExtension: 'mp4' });
    await place(videoPlace(childId, clip.id, 'mp4')?.path, videoBytes);
    await place(thumbnailPlace(childId, clip.id)?.path, thumbnailBytes);

    const videoForm = await repository.getVideoSignedUrl(accountId, childId, activityId, clip);
    const asked = new URL(lastRequest().url);
    expect(asked.pathname).toMatch(new RegExp(`/videos/${uuid(201)}/signed$`));
    // The image record needs no such parameter. For a video the extension is sent along, and it
    // ends up in the name of the stored file.
    expect(asked.searchParams.get('extension')).toBe('mp4');
    expect(await repository.postVideoS3Upload(clip, videoForm as SignedUrl)).toBe(true);
    // Unlike the photo, the video part does carry a file name, made of the id and the extension.
    expect(bodyText(lastRequest())).toContain(`name="file"; filename="${uuid(201)}.mp4"`);

    const thumbnailForm = await repository.getVideoSignedUrl(accountId, childId, activityId, clip, {
      isThumbnail: true,
    });
    const thumbnailAsked = new URL(lastRequest().url);
    // A thumbnail is asked for as an image that has the video's id, and without the extension. It
    // ends up as .jpg beside the .mp4, so the two share an id without overwriting each other.
    expect(thumbnailAsked.pathname).toMatch(new RegExp(`/images/${uuid(201)}/signed$`));
    expect(thumbnailAsked.search).toBe('');
    expect(await repository.postS3ThumbnailUpload(clip, thumbnailForm as SignedUrl)).toBe(true);

    expect(await stored(`${mediaFolder()}/${uuid(201)}.mp4`)).toEqual(videoBytes);
    expect(await stored(`${mediaFolder()}/${uuid(201)}.jpg`)).toEqual(thumbnailBytes);
  });

  // Ids 300 to 302 are never given a local file.
  it.each([
    {
      file: 'photo',
      upload: (form: SignedUrl) =>
        repository.postS3Upload(new ImageModel({ id: uuid(300), childId }), form),
    },
    {
      file: 'video',
      upload: (form: SignedUrl) =>
        repository.postVideoS3Upload(
          new VideoModel({ id: uuid(301), childId, videoExtension: 'mp4' }),
          form,
        ),
    },
    {
      file: 'thumbnail',
      upload: (form: SignedUrl) =>
        repository.postS3ThumbnailUpload(new VideoModel({ id: uuid(302), childId }), form),
    },
  ])('answers false without a request when the $file file is missing', async ({ upload }) => {
    // The address is a real one on the backend, so a request sent by mistake would be noted in
    // `sent`, and the last check would fail.
    const form = new SignedUrl(`${backend.url}/storage/upload`, {});
    expect(await upload(form)).toBe(false);
    expect(sent).toEqual([]);
  });

  it('answers no form to a user outside the account (the backend says 404)', async () => {
    await signIn(stranger);
    const image = new ImageModel({ id: uuid(203), childId, activityId });
    // Null and not an error, although the same status rejects in the calls that add a record. A
    // caller has to check for it before uploading.
    expect(await repository.getSignedUrl(accountId, childId, activityId, image)).toBeNull();
  });

  // Each row spoils one part of an otherwise usable video record. Building the record succeeds; it
  // is the request for a form that fails, with a key that names the spoilt part.
  it.each([
    { crafted: 'extension', id: uuid(204), videoExtension: '../x', key: 'bad_extension' },
    { crafted: 'id', id: '../../other/v', videoExtension: 'mp4', key: 'bad_id' },
  ])(
    'is refused a form for a video with a crafted $crafted',
    async ({ id, videoExtension, key }) => {
      const clip = new VideoModel({ id, childId, activityId, videoExtension });
      // Turns the rejection into a value so that its class and its key can both be checked. Should
      // the call resolve instead, the form it gives fails the first check.
      const error: unknown = await repository
        .getVideoSignedUrl(accountId, childId, activityId, clip)
        .catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).errorModel.key).toBe(key);
    },
  );
});

describe('own mappings of the media calls', () => {
  const recording = new RecordingHttpTransport();
  // Runs after the file's own `beforeEach`, so the recorder replaces the backend transport. Its
  // `answer` is not reset here; each test sets one before it calls.
  beforeEach(() => {
    recording.requests.length = 0;
    test.http = recording;
  });

  const image = new ImageModel({ id: 'i', childId: 'c', activityId: 'x' });
  const clip = new VideoModel({ id: 'v', childId: 'c', activityId: 'x', videoExtension: 'mov' });
  // Functions, so that the request is made inside the test, once the answer has been set.
  const imageForm = () => repository.getSignedUrl('a', 'c', 'x', image);
  const videoForm = () => repository.getVideoSignedUrl('a', 'c', 'x', clip);
  const thumbnailForm = () =>
    repository.getVideoSignedUrl('a', 'c', 'x', clip, { isThumbnail: true });

  // The type of `outcome` selects the check: the word "form", null for no form, other text for an
  // exact error message, or a class for the kind of error.
  it.each([
    { status: 200, ask: imageForm, outcome: 'form' },
    { status: 404, ask: imageForm, outcome: null },
    { status: 404, ask: thumbnailForm, outcome: null },
    { status: 401, ask: videoForm, outcome: NotSignedInException },
    { status: 403, ask: imageForm, outcome: ExpiredTokensException },
    { status: 422, ask: videoForm, outcome: ApiException },
    {
      status: 500,
      ask: imageForm,
      outcome:
        'Failed to get signed url for account: a, child: c, activity: x and image: i. Response: boom',
    },
    {
      status: 400,
      ask: thumbnailForm,
      outcome:
        'Failed to get signed url for account: a, child: c, activity: x and video: v. Response: boom',
    },
  ] as const)('a form request answered $status', async ({ status, ask, outcome }) => {
    // The body follows the status: a form for 200, an error body for 422, and plain text
    // otherwise, which the expected messages then quote.
    recording.answer = () =>
      httpResponse(
        status,
        status === 200
          ? { url: 'https://storage.test/up', fields: { key: 'k', policy: 'p' } }
          : status === 422
            ? { message: 'no', key: 'bad' }
            : 'boom',
      );
    const answer = ask();
    // Must be tested before the `typeof` branch, because "form" is itself a string and would be
    // taken for an error message.
    if (outcome === 'form') {
      expect(await answer).toEqual(
        new SignedUrl('https://storage.test/up', { key: 'k', policy: 'p' }),
      );
    } else if (outcome === null) {
      expect(await answer).toBeNull();
    } else if (typeof outcome === 'string') {
      // Wrapped in an `Error`, the whole message has to match; a bare string would accept any
      // message that contains it.
      await expect(answer).rejects.toThrow(new Error(outcome));
    } else {
      await expect(answer).rejects.toBeInstanceOf(outcome);
    }
  });

  // Here 403 gives the plain error, while a form request answered 403 raises
  // `ExpiredTokensException`: the two calls read the status in different ways.
  it.each([
    { status: 201, outcome: 'image' },
    { status: 200, outcome: 'Failed to add image. Status code: 200. Response: {"id":"i"}' },
    { status: 403, outcome: 'Failed to add image. Status code: 403. Response: {"id":"i"}' },
    { status: 422, outcome: ApiException },
  ] as const)('adding a photo answered $status', async ({ status, outcome }) => {
    recording.answer = () => httpResponse(status, { id: 'i' });
    const answer = repository.addImage('a', 'c', 'x', image);
    if (outcome === 'image') {
      expect(await answer).toMatchObject({ id: 'i' });
    } else if (typeof outcome === 'string') {
      await expect(answer).rejects.toThrow(new Error(outcome));
    } else {
      const error: unknown = await answer.catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(outcome);
      // The error body here is just an id, so the exception exists but has no code to offer.
      expect((error as ApiException).code).toBeNull();
    }
  });

  it.each([
    { status: 201, outcome: undefined },
    { status: 200, outcome: 'Failed to add share. Status code: 200. Response: {"id":"s"}' },
    { status: 404, outcome: 'Failed to add share. Status code: 404. Response: {"id":"s"}' },
    { status: 422, outcome: ApiException },
  ] as const)('sharing answered $status', async ({ status, outcome }) => {
    recording.answer = () => httpResponse(status, { id: 's' });
    const answer = repository.addShare('a', ['x'], 'c', 'nan@example.test');
    // Success carries no value, so undefined marks it in the table.
    if (outcome === undefined) {
      await expect(answer).resolves.toBeUndefined();
    } else if (typeof outcome === 'string') {
      await expect(answer).rejects.toThrow(new Error(outcome));
    } else {
      await expect(answer).rejects.toBeInstanceOf(outcome);
    }
  });

  it.each([
    { status: 200, outcome: 'insight' },
    { status: 500, outcome: 'Failed to create/update/get ChildInsightModel. Status code: 500.' },
  ] as const)('asking for fresh insights answered $status', async ({ status, outcome }) => {
    recording.answer = () => httpResponse(status, { id: 'n', childId: 'c', activityCount: 12 });
    const answer = repository.updateChildInsights('a', 'c');
    if (outcome === 'insight') {
      const insight = await answer;
      expect(insight).toBeInstanceOf(ChildInsightModel);
      expect(insight).toMatchObject({ id: 'n', childId: 'c', activityCount: 12 });
    } else {
      // A bare string on purpose of the shorter text: it matches part of the message, which may go
      // on after the status code.
      await expect(answer).rejects.toThrow(outcome);
    }
    // Checked for both rows, since the request is the same whether the answer is then mapped or
    // refused.
    const request = recording.requests.at(-1);
    expect(request?.method).toBe('PUT');
    expect(new URL(String(request?.url)).pathname).toBe('/v1/accounts/a/children/c/insights');
    // The body is an empty JSON object, not a missing one, which `JSON.parse` could not read.
    expect(JSON.parse(bodyText(request as HttpRequest))).toEqual({});
  });
});
