/*
 * Runs the realtime feed end to end against a backend started in the same process, from connecting
 * and subscribing to the rows that messages leave in the local database. One backend, one database
 * and one test clock serve the whole file, while each test gets fresh configuration, Ada signed
 * in, a new feed and an empty log. Tests publish directly on the broker or send a record over
 * REST, then poll the database, the signal counters or the log lines until the effect shows. Rows
 * survive from one test to the next, so tests mostly keep to their own record ids. The last group
 * calls the payload handler directly, without a connection.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { CredentialsModel } from 'lumo-core/models/user/credentials-model';
import { makeUser } from 'lumo-core/models/testing/make-user';
import type { UserModel } from 'lumo-core/models/user/user-model';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { UserRepository } from 'lumo-core/resources/user-repository';
import { RecordingFirebaseAnalytics } from 'lumo-core/services/analytics/recording-firebase-analytics';
import { startLoopbackServer, type LoopbackServer } from 'lumo-core/testing/loopback-server';
import { ActivityType } from '../../common/activity-type';
import { ActivityChildModel } from '../../models/activity/activity-child-model';
import { ActivityModel } from '../../models/activity/activity-model';
import { installActivityTestContext } from '../../models/activity/testing/activity-test-context';
import { ActivityOptionModel } from '../../models/activity-option/activity-option-model';
import { ActivityTypeModel } from '../../models/activity-type/activity-type-model';
import { ChildModel } from '../../models/child/child-model';
import { makeActivityOption } from '../../models/testing/make-activity-option';
import { makeActivityType } from '../../models/testing/make-activity-type';
import { makeChildTimer } from '../../models/testing/make-child-timer';
import { ChildTimerModel } from '../../models/timer/child-timer-model';
import { Repository } from '../../resources/api/repository';
import { SCHEMA_VERSION } from '../../resources/db/get-migration-function-by-version';
import { MqttService } from './mqtt-service';
import { replaceAnalytics } from 'lumo-core/testing/test-services';

// The feed against the stand-in's broker, whose REST routes publish a change message for
// every record they store.

const { store } = installActivityTestContext(Date.UTC(2024, 2, 1, 8));
const users = new UserRepository();
const repository = new Repository();
const ada = makeUser();
/**
 * The number runs through the user id, the identity and the credentials, so otherUser(2) has the
 * identity eu-west-1:identity-2. That identity is also the topic a feed subscribes to, which is
 * how the log tells whose connection was made; Ada's ends in identity-1.
 */
const otherUser = (n: number) =>
  makeUser({
    id: `user-${n}`,
    identityId: `eu-west-1:identity-${n}`,
    credentials: new CredentialsModel({
      identityId: `eu-west-1:identity-${n}`,
      accessKeyId: `ASIAOTHERKEY000${n}`,
      secretAccessKey: `secret-${n}`,
      sessionToken: `session-${n}`,
    }),
  });
const grace = otherUser(2);
// Attached to a policy that lets no one subscribe, and nothing else.
const eve = otherUser(3);
let backend: LocalBackend;
let accountId: string;
let feed: MqttService;
/**
 * Pads to two digits, so uuid(1) ends in 01 and uuid(40) in 40. Keep n below 100: a third digit
 * would make the last group longer than the twelve characters a UUID has there.
 */
const uuid = (n: number) => `0d3b0a4e-7c1f-4a55-9a0e-0000000000${String(n).padStart(2, '0')}`;
const childId = uuid(1);

/**
 * Reads backend.url, so it can run only once the backend has started. The overrides are spread
 * last and win over the defaults; a later call without them puts the defaults back.
 */
function loadConfig(overrides: Record<string, string> = {}): void {
  ConfigStore.load({
    DB_NAME: 'records.db',
    DB_VERSION: String(SCHEMA_VERSION),
    IMAGE_ENDPOINT: 'https://img.test',
    API_ENDPOINT: backend.url,
    REGION: 'eu-west-1',
    MQTT_ENDPOINT_ID: 'local',
    MQTT_POLICY_NAME: 'local-mqtt-policy',
    MQTT_DATA_ENDPOINT: backend.url.replace(/^http/, 'ws'),
    MQTT_CONTROL_ENDPOINT: backend.url,
    ...overrides,
  });
}

/**
 * Replaces whoever is signed in, so a test can change users without signing out first. The feed
 * takes its identity and credentials from the user signed in when init runs.
 */
const signIn = (user: UserModel) => users.saveUser(user, { replace: 'any-user' });

/** Waits until the condition holds, for at most five seconds. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  // 250 pauses of 20 ms make the five seconds; time spent in the condition itself comes on top.
  // The check comes before the pause, so a condition that holds already returns at once.
  for (let tries = 0; tries < 250; tries += 1) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('the condition did not hold within five seconds');
}

// A reconnection waits out the client's pause of a second before it dials again, and each of
// a test's waits may take its five seconds on a loaded machine: a test that reconnects may take
// as long as its waits together.
const RECONNECT_TEST_MS = 20_000;
// Any test here waits on the broker and the stand-in at least once, so its limit covers more
// than one of those waits.
const FEED_TEST = { timeout: 15_000 };

/**
 * The log is emptied before each test, so a count taken here covers the current test alone. The
 * match is on the start of the message, which lets callers leave out a variable tail.
 */
const lines = (prefix: string) =>
  store.lines.filter((line) => line.message.startsWith(prefix)).map((line) => line.message);

beforeAll(async () => {
  backend = await startLocalBackend({
    // The backend tells time by the test's clock, so advancing that clock ages what the backend
    // has issued without any real waiting.
    now: () => store.node.clock.now(),
    acceptUnsigned: true,
    mqttPolicies: {
      'local-mqtt-policy': { subscribe: true },
      'connect-only-policy': { subscribe: false },
    },
  });
  seedUserIdentity(backend, ada);
  seedUserIdentity(backend, grace);
  seedUserIdentity(backend, eve);
  // Ada owns the account and Grace is added as a member, so a change in it concerns both. Eve
  // stays outside; she is needed only for the refused subscription.
  accountId = String(backend.store.accounts.create(ada.id ?? '', { name: 'The Does' }).id);
  backend.store.accounts.addMember(accountId, grace.id ?? '', false);
  await new ChildModel({ id: childId, accountId, name: 'Ada', timestamp: 1 }).save({
    childIsSynced: true,
    createNewFromRemote: true,
  });
});
afterAll(async () => {
  // The backend reads its time from the store's clock, so it is closed before the store is
  // disposed.
  await backend.close();
  await store.dispose();
});
beforeEach(async () => {
  loadConfig();
  await signIn(ada);
  feed = new MqttService();
  // Emptied last, so lines logged while signing in or creating the feed do not count towards a
  // test's expectations.
  store.lines.length = 0;
});
afterEach(() => feed.disconnect());

describe('init', FEED_TEST, () => {
  // Holds the extra server a test may start, whether it plays the control endpoint or the broker.
  // Both helpers assign it here so that the hook below closes it; a test that starts two would
  // leave the first one open.
  let control: LoopbackServer | null = null;
  afterEach(async () => {
    await control?.close();
    control = null;
  });

  /** A control endpoint that answers the policy PUT with the status. */
  async function policyAnswering(status: number): Promise<void> {
    control = await startLoopbackServer((_request, _body, response) => {
      response.writeHead(status, { 'content-type': 'application/json' });
      response.end('{"message":"from the test"}');
    });
    // Only the control endpoint moves. The data endpoint still points at the working backend, so a
    // failure can come only from attaching the policy.
    loadConfig({ MQTT_CONTROL_ENDPOINT: control.url });
  }

  // The cases follow the order in which init proceeds: credentials, policy, connection,
  // subscription. Each lets the earlier steps succeed and breaks the next one, and in each init
  // resolves after logging instead of rejecting.
  it.each([
    {
      case: 'a user without credentials',
      arrange: () => signIn(makeUser({ credentials: null })),
      expected: ['MQTT: User credentials are null'],
    },
    {
      case: 'a policy answered with 201',
      // A 201 is a success status in HTTP, yet the feed is expected to treat it exactly like the
      // 403 below: the policy counts as not attached.
      arrange: () => policyAnswering(201),
      expected: [
        'Error attaching IoT Policy {"message":"from the test"}',
        'MQTT: Failed to attach policy',
      ],
    },
    {
      case: 'a policy answered with 403',
      arrange: () => policyAnswering(403),
      expected: [
        'Error attaching IoT Policy {"message":"from the test"}',
        'MQTT: Failed to attach policy',
      ],
    },
    {
      case: 'a connection the broker refuses',
      // Credentials the broker takes for the policy, and an address it refuses.
      arrange: async () =>
        loadConfig({
          REGION: 'eu-west-1',
          MQTT_DATA_ENDPOINT: (await refusingBroker()).url.replace(/^http/, 'ws'),
        }),
      expected: ['MQTT: client connection failed - disconnecting'],
    },
    {
      case: 'a refused subscription',
      // Eve signs in nowhere else here, so the connect-only policy is the only one a feed attaches
      // for her. With Ada, a policy attached by an earlier test could still allow the
      // subscription.
      arrange: async () => {
        await signIn(eve);
        loadConfig({ MQTT_POLICY_NAME: 'connect-only-policy' });
      },
      expected: ['MQTT: client subscription failed'],
    },
  ])('stops on $case, with its line', async ({ arrange, expected }) => {
    await arrange();
    await feed.init();
    // Keeps every error line, plus the line about the user whatever its level. The disconnect line
    // is dropped before comparing, so the expectations name only the reason for stopping.
    const logged = store.lines
      .filter((line) => line.level === 'error' || line.message.startsWith('MQTT: User'))
      .map((line) => line.message);
    expect(logged.filter((line) => line !== 'MQTT: Disconnected')).toEqual(expected);
    // A feed that never made a client and one whose client is closed both pass, as the cases stop
    // at different depths.
    expect(feed.client?.connected ?? false).toBe(false);
  });

  async function refusingBroker(): Promise<LoopbackServer> {
    control = await startLoopbackServer((_request, _body, response) => {
      response.writeHead(403);
      response.end();
    });
    return control;
  }

  it('fails for credentials that lack a value, naming the value only', async () => {
    // Unlike a user with no credentials at all, which ends in a log line, a partly filled set
    // makes init reject before any client exists.
    const credentials = new CredentialsModel({ ...ada.credentials?.toJson(), sessionToken: null });
    await signIn(makeUser({ credentials }));
    await expect(feed.init()).rejects.toThrow('MQTT: the credentials lack sessionToken');
    expect(feed.client).toBeNull();
  });

  it('does nothing beyond its line when connected already', async () => {
    await feed.init();
    const client = feed.client;
    await feed.init();
    expect([feed.client === client, client?.connected]).toEqual([true, true]);
    expect(lines('MQTT: client already connected')).toHaveLength(1);
  });

  it('takes an error the client reports once connected without failing', async () => {
    await feed.init();
    // Node's emitters throw when an error event has no listener, so this shows that the feed still
    // listens after connecting. The log check below also fails if there was no client to emit on.
    expect(() => feed.client?.emit('error', new Error('Keepalive timeout'))).not.toThrow();
    expect(lines('MQTT: client error - Error: Keepalive timeout')).toHaveLength(1);
  });

  it('makes one connection for overlapping calls', async () => {
    // The calls start without waiting for one another. One connecting line and one subscribed line
    // show that the later calls joined the first attempt instead of dialling themselves.
    await Promise.all([feed.init(), feed.init(), feed.init()]);
    expect(lines('MQTT: client connecting')).toHaveLength(1);
    expect(lines('MQTT: client subscribed to topic: eu-west-1:identity-1')).toHaveLength(1);
    expect(feed.client?.connected).toBe(true);
  });

  it('connects nothing when disconnected while it was attaching the policy', async () => {
    // Deliberately not awaited: the disconnect has to arrive while init is still under way.
    // Awaiting it afterwards makes sure the abandoned attempt has ended before the client is
    // checked.
    const starting = feed.init();
    await feed.disconnect();
    await starting;
    expect(feed.client).toBeNull();
  });

  it('connects the user who signs in while the one who left was still connecting', async () => {
    const leaving = feed.init();
    await feed.disconnect();
    await signIn(grace);
    await feed.init();
    // Ada's abandoned attempt is awaited last, so the checks also cover anything it might still do
    // after Grace's connection stands. No subscription to identity-1 may appear.
    await leaving;
    expect(feed.client?.connected).toBe(true);
    expect(lines('MQTT: client subscribed to topic: eu-west-1:identity-2')).toHaveLength(1);
    expect(lines('MQTT: client subscribed to topic: eu-west-1:identity-1')).toEqual([]);
  });

  it(
    'reconnects with a new address after the first one expired',
    async () => {
      await feed.init();
      const client = feed.client;
      // 3,601,000 ms is one second more than an hour. The clock moves before the connection drops,
      // so the redial already finds the first address expired.
      store.node.clock.advance(3601_000);
      backend.iot.dropConnections();
      // Waiting for the disconnect line first matters: straight after the drop the client could
      // still report the old connection, and the next wait would pass too early.
      await until(() => lines('MQTT: Disconnected').length > 0);
      await until(() => client?.connected === true);
      backend.iot.publish(ada.identityId ?? '', {
        activity_types: [activityTypeJson('Bath time', 5)],
      });
      // A stored row proves more than a connected client: the subscription works again too.
      await until(async () => (await DBProvider.db.get(ActivityTypeModel, uuid(40))) !== null);
      expect(lines('MQTT: Auto-reconnected').length).toBeGreaterThan(0);
    },
    RECONNECT_TEST_MS,
  );
});

/**
 * The id is fixed, so every call describes the same record and only name and timestamp differ.
 * That lets the tests set versions of one row against each other.
 */
const activityTypeJson = (name: string, timestamp: number) =>
  makeActivityType({ id: uuid(40), accountId, name, timestamp }).toJson();

describe('change messages from the broker', FEED_TEST, () => {
  let signals = 0;
  let reloads = 0;
  beforeEach(async () => {
    signals = 0;
    reloads = 0;
    // Both counters are attached before init, so a message delivered right after subscribing is
    // counted as well.
    feed.changes.subscribe(() => (signals += 1));
    feed.childListReload = () => void (reloads += 1);
    await feed.init();
  });

  it.each([
    {
      key: 'activity_types',
      push: () =>
        repository.activityTypesApiProvider.addActivityType(
          accountId,
          makeActivityType({ id: uuid(10), accountId }),
        ),
      stored: () => DBProvider.db.get(ActivityTypeModel, uuid(10)),
    },
    {
      key: 'activity_options',
      push: () =>
        repository.activityOptionsApiProvider.addActivityOption(
          accountId,
          makeActivityOption({ id: uuid(11), accountId }),
        ),
      stored: () => DBProvider.db.get(ActivityOptionModel, uuid(11)),
    },
    {
      key: 'activity',
      push: () =>
        repository.activitiesApiProvider.addActivity(
          accountId,
          childId,
          new ActivityModel({
            id: uuid(12),
            accountId,
            childId,
            activityType: ActivityType.wentPotty,
            happenedAt: new Date(Date.UTC(2024, 2, 1, 7)),
          }),
        ),
      stored: () => DBProvider.db.get(ActivityModel, uuid(12)),
    },
    {
      key: 'activity_children',
      push: () =>
        repository.activityChildrenApiProvider.addActivityChild(
          accountId,
          new ActivityChildModel({
            id: uuid(13),
            accountId,
            activityId: uuid(12),
            childId: uuid(2),
          }),
        ),
      stored: () => DBProvider.db.get(ActivityChildModel, uuid(13)),
    },
    {
      key: 'child and timer',
      push: async () => {
        await repository.childrenApiProvider.addChild(
          accountId,
          new ChildModel({ id: childId, accountId, name: 'Ada' }),
        );
        return repository.childTimersApiProvider.addChildTimer(
          accountId,
          makeChildTimer({ id: uuid(14), accountId, childId }),
        );
      },
      stored: () => DBProvider.db.get(ChildTimerModel, uuid(14)),
    },
  ])('lands $key in the database, with one signal and one reload', async ({ push, stored }) => {
    await push();
    await until(async () => (await stored()) !== null);
    // The row is written before the signal is sent, so finding it does not yet mean the signal
    // came. The reload is called right after the signal with no pause between, so once signals is
    // above zero, reloads has been counted too.
    await until(() => signals > 0);
    expect([(await stored())?.isSynced, signals, reloads]).toEqual([true, 1, 1]);
  });

  it(
    'keeps the newer of two changes, also when the older comes again after a reconnect',
    async () => {
      const older = { activity_types: [activityTypeJson('Bath', 100)] };
      const newer = { activity_types: [activityTypeJson('Bath time', 200)] };
      backend.iot.publish(ada.identityId ?? '', older);
      backend.iot.publish(ada.identityId ?? '', newer);
      // Both versions must be fully applied before the drop, so that the older one sent later
      // meets the stored timestamp 200 with its own 100.
      await until(() => signals === 2);
      backend.iot.dropConnections();
      await until(
        () => lines('MQTT: Auto-reconnected').length > 0 && feed.client?.connected === true,
      );
      backend.iot.publish(ada.identityId ?? '', older);
      // The broker delivers at least once: a message whose acknowledgement the drop cut off
      // comes again after the reconnect, so count what arrived rather than expect three.
      const arrived = () => lines('MQTT: message received').length;
      // The closing quote is part of the match: "Bath" finds the older version but not "Bath
      // time".
      const olderArrivals = () =>
        lines('MQTT: message received').filter((line) => line.includes('"Bath"')).length;
      // Two arrivals of the older version mean that it came again after the reconnect. Equal
      // counts of signals and received messages mean that none is still being applied when the
      // name is read.
      await until(() => olderArrivals() >= 2 && signals === arrived());
      expect((await DBProvider.db.get(ActivityTypeModel, uuid(40)))?.name).toBe('Bath time');
    },
    RECONNECT_TEST_MS,
  );
  it('applies messages one at a time, and none still waiting once disconnected', async () => {
    let release = () => {};
    // The promise executor runs at once, so release already holds the real resolver when the first
    // message arrives.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let reloading = 0;
    feed.childListReload = async () => {
      reloading += 1;
      // Only the first reload is held. Its message therefore stays in progress, and the second one
      // has to queue behind it.
      if (reloading === 1) await gate;
    };
    const typeNamed = (n: number) => ({
      activity_types: [makeActivityType({ id: uuid(n), accountId, timestamp: 100 }).toJson()],
    });
    backend.iot.publish(ada.identityId ?? '', typeNamed(41));
    backend.iot.publish(ada.identityId ?? '', typeNamed(42));
    // The session outlives a test: a message of an earlier one whose acknowledgement its
    // disconnect cut off may come first, so wait for this test's own two.
    const received = (n: number) =>
      lines('MQTT: message received').some((line) => line.includes(uuid(n)));
    await until(() => reloading === 1 && received(41) && received(42));
    // The second waits for the first to end, reload included.
    expect(await DBProvider.db.get(ActivityTypeModel, uuid(42))).toBeNull();
    // Disconnecting comes before release, while the second message is still queued; the other way
    // round it could be applied legitimately. The call returns although the first message is still
    // held, so it does not wait for that one.
    await feed.disconnect();
    release();
    // That something does not happen can only be checked after giving it time: 100 ms in which a
    // message wrongly kept would reach the database.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await DBProvider.db.get(ActivityTypeModel, uuid(42))).toBeNull();
  });
});

describe('two signed-in users of one account', FEED_TEST, () => {
  it('brings an activity the first sends to the backend into the second one’s database', async () => {
    // This device is Grace's; Ada's device sends the activity through the REST provider the
    // push uses, with Ada signed in for that call.
    await signIn(grace);
    // The connection is made as Grace and stays on her topic when Ada signs in for the REST call
    // below.
    await feed.init();
    await signIn(ada);
    await repository.activitiesApiProvider.addActivity(
      accountId,
      childId,
      new ActivityModel({
        id: uuid(20),
        accountId,
        childId,
        activityType: ActivityType.wentPotty,
        happenedAt: new Date(Date.UTC(2024, 2, 1, 7, 30)),
        note: 'from Ada',
      }),
    );
    await signIn(grace);
    await until(async () => (await DBProvider.db.get(ActivityModel, uuid(20))) !== null);
    expect((await DBProvider.db.get(ActivityModel, uuid(20)))?.note).toBe('from Ada');
  });
});

describe('a stand-in that restarts', FEED_TEST, () => {
  it('brings changes live again once the broker is back', async () => {
    // The process id keeps parallel runs from sharing the file. A database on disk lets the second
    // start find what the first one stored, so the identity is seeded only once.
    const database = path.join(os.tmpdir(), `feed-restart-${process.pid}.db`);
    const options = {
      now: () => store.node.clock.now(),
      acceptUnsigned: true,
      database,
      mqttPolicies: { 'local-mqtt-policy': { subscribe: true } },
    };
    let restarting = await startLocalBackend(options);
    // The second start reuses this port, because the configuration and the feed keep pointing at
    // the first URL.
    const port = Number(new URL(restarting.url).port);
    const pointAt = (url: string) =>
      loadConfig({
        API_ENDPOINT: url,
        MQTT_DATA_ENDPOINT: url.replace(/^http/, 'ws'),
        MQTT_CONTROL_ENDPOINT: url,
      });
    try {
      seedUserIdentity(restarting, ada);
      pointAt(restarting.url);
      await feed.init();
      await restarting.close();
      // An hour later: the address the feed first connected with is refused by now.
      store.node.clock.advance(3601_000);
      restarting = await startLocalBackend({ ...options, port });
      const published = makeActivityType({ id: uuid(60), accountId, name: 'After the restart' });
      // 750 pauses of 20 ms make fifteen seconds. The change is published on every try, since one
      // sent before the feed has subscribed again may reach nobody; repeats concern the same row
      // and do no harm.
      for (let tries = 0; tries < 750; tries += 1) {
        restarting.iot.publish(ada.identityId ?? '', { activity_types: [published.toJson()] });
        if ((await DBProvider.db.get(ActivityTypeModel, uuid(60))) !== null) return;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      throw new Error('no change arrived within fifteen seconds of the restart');
    } finally {
      // Runs on the early return as well as on failure. The feed goes first so that it does not
      // try to reconnect to a closing backend, and the file is removed once the backend has let go
      // of it.
      await feed.disconnect();
      await restarting.close();
      fs.rmSync(database, { force: true });
      loadConfig();
    }
  }, 30_000);
});

describe('two feeds at once', FEED_TEST, () => {
  // Created while the tests are collected, before any configuration is loaded, and shared by both
  // cases; the hook below disconnects it after each.
  const second = new MqttService();
  afterEach(() => second.disconnect());
  const watchMs = 20_000;

  // Two feeds of one identity may reconnect up to ten times in the watched period before they
  // settle; feeds of different identities must not disturb each other at all.
  it.each([
    { who: 'of one identity', other: ada, mostReconnections: 10 },
    { who: 'of two members of the account', other: grace, mostReconnections: 0 },
  ])(
    'settle, $who, and every change arrives',
    async ({ other, mostReconnections }) => {
      await feed.init();
      // The second feed must start while the other user is signed in, as init takes that user's
      // identity. Ada is then restored for the rest of the test.
      await signIn(other);
      await second.init();
      await signIn(ada);
      await new Promise((resolve) => setTimeout(resolve, watchMs));
      // Both feeds write to the same log, so this bounds their reconnections together.
      expect(lines('MQTT: Auto-reconnected').length).toBeLessThanOrEqual(mostReconnections);
      for (let n = 0; n < 5; n += 1) {
        backend.iot.publish(ada.identityId ?? '', {
          activity_types: [
            makeActivityType({ id: uuid(50 + n), accountId, name: `T${n}` }).toJson(),
          ],
        });
      }
      // 500 pauses of 20 ms make ten seconds. With the 20 seconds of watching before, that stays
      // well within the test's limit of 50.
      for (let tries = 0; tries < 500; tries += 1) {
        const arrived = await Promise.all(
          [0, 1, 2, 3, 4].map((n) => DBProvider.db.get(ActivityTypeModel, uuid(50 + n))),
        );
        if (arrived.every((row) => row !== null)) return;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      throw new Error('not every change arrived within ten seconds');
    },
    50_000,
  );
});

describe('processPayload', () => {
  let analytics: RecordingFirebaseAnalytics;
  let signals = 0;
  beforeEach(() => {
    signals = 0;
    feed.changes.subscribe(() => (signals += 1));
    analytics = RecordingFirebaseAnalytics.install();
  });
  afterAll(() => replaceAnalytics());

  // The text null is valid and still signals and reloads, but has no keys to report to analytics.
  // The array parses but is no map, and the cut-off text does not parse; both end in the error
  // line before any signal. In the last case the keys are joined in their order, giving
  // activity,child.
  it.each([
    { payload: 'null', reloads: 1, signals: 1, events: [], error: false },
    { payload: '[1, 2]', reloads: 0, signals: 0, events: [], error: true },
    { payload: '{"activity', reloads: 0, signals: 0, events: [], error: true },
    {
      payload: '{"activity": null, "child": {"id": "child-x"}}',
      reloads: 1,
      signals: 1,
      events: [{ name: 'mqtt', parameters: { keys: 'activity,child' } }],
      error: false,
    },
  ])('$payload: $signals signal, $reloads reload', async (row) => {
    let reloads = 0;
    feed.childListReload = () => void (reloads += 1);
    await feed.processPayload(row.payload);
    expect([signals, reloads, analytics.events]).toEqual([row.signals, row.reloads, row.events]);
    expect(lines('MqttService: Error decoding activity payload: ')).toHaveLength(row.error ? 1 : 0);
  });

  it('applies and signals a message before the app shell set its reload, with a warning', async () => {
    await feed.processPayload(JSON.stringify({ activity_types: [activityTypeJson('Nap', 50)] }));
    expect(await DBProvider.db.get(ActivityTypeModel, uuid(40))).not.toBeNull();
    // The signal goes out before the reload is looked up, so a feed without one still reports the
    // change once and then warns.
    expect([signals, lines('MqttService: Context is null')]).toEqual([
      1,
      ['MqttService: Context is null'],
    ]);
  });

  it('logs a failing reload as a warning and stays whole', async () => {
    feed.childListReload = () => Promise.reject(new Error('no list'));
    // The await would fail the test if the rejected reload came through; it has to end as a
    // warning line instead.
    await feed.processPayload('null');
    expect(lines('MqttService: Error fetching child bloc: ')).toEqual([
      'MqttService: Error fetching child bloc: Error: no list',
    ]);
  });
});
