/*
 * Runs real MQTT clients and signed REST calls against one backend, to check who may connect, who
 * may subscribe and which change messages arrive. Ada and Grace share an account, while Eve is
 * known to the store but has neither membership nor policy. A client gets through by a chain: a
 * signed PUT attaches the policy, a presigned address passes the WebSocket upgrade, and the broker
 * then checks the client id and the policy. The attachments stay in the shared backend from one
 * group of tests to the next.
 */
import mqtt, { type MqttClient } from 'mqtt';
import { presignMqttAddress } from 'lumo-core/services/realtime/presign-mqtt-address';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../server';
import type { Identity } from '../store/identity-store';
import { signedCall } from '../testing/signed-call';
import { testIdentity } from '../testing/test-identity';

// The IoT side of the stand-in, spoken to as the app's feed speaks to the real service.

const [ada, grace, eve] = [testIdentity(1), testIdentity(2), testIdentity(3)];
/**
 * One fixed instant serves both the backend's clock and the signers, so a signature's age is exact
 * however long the run takes.
 */
const now = Date.now();
let backend: LocalBackend;
let accountId: string;
const clients: MqttClient[] = [];

beforeAll(async () => {
  backend = await startLocalBackend({ host: '::1', now: () => now });
  for (const who of [ada, grace, eve]) backend.store.identities.add(who);
  accountId = String(backend.store.accounts.create(ada.userId, { name: 'The Does' }).id);
  backend.store.accounts.addMember(accountId, grace.userId, false);
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the clients over, so none is ended twice; `true`
  // closes them without waiting for messages in flight.
  await Promise.all(clients.splice(0).map((client) => client.endAsync(true)));
});
afterAll(() => backend.close());

const dataOrigin = () => backend.url.replace(/^http/, 'ws');
const address = (who: Identity, at = now) =>
  presignMqttAddress(dataOrigin(), who as Identity & { sessionToken: string }, {
    region: 'eu-west-1',
    now: at,
  });
const attach = (who: Identity, target = who.identityId, policy = 'local-mqtt-policy') =>
  signedCall(backend, who, {
    method: 'PUT',
    path: `/target-policies/${policy}`,
    body: { target },
    now,
  });

/** Connects once, without reconnecting; refused when the broker closes or refuses first. */
async function connect(url: string, clientId: string): Promise<MqttClient> {
  const client = mqtt.connect(url, {
    clientId,
    clean: false,
    protocolVersion: 4,
    reconnectPeriod: 0,
    connectTimeout: 5000,
    // The library writes a host of its own into the address, without the IPv6 brackets.
    transformWsUrl: () => url,
  });
  // Listed before the outcome is known, so that a refused client is ended after the test as well.
  clients.push(client);
  // The first event settles the promise. A close after a successful connect calls `reject` too,
  // but that no longer has an effect.
  await new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve());
    client.once('error', reject);
    client.once('close', () => reject(new Error('closed before it connected')));
  });
  return client;
}

describe('the policy attachment', () => {
  // The rows hold functions because `backend` is not set when the table is built. The last row
  // names the caller's own identity, so it passes the 403 check on the target and reaches the
  // policy lookup that answers 404.
  it.each([
    ['to the caller’s own identity', () => attach(ada), 200],
    ['to another identity', () => attach(ada, grace.identityId), 403],
    ['of a policy the service does not know', () => attach(ada, ada.identityId, 'other'), 404],
  ])('answers a signed PUT %s with %s', async (_, put, status) => {
    expect((await put()).status).toBe(status);
  });

  it('refuses an unsigned PUT', async () => {
    const response = await fetch(`${backend.url}/target-policies/local-mqtt-policy`, {
      method: 'PUT',
      body: JSON.stringify({ target: ada.identityId }),
    });
    expect(response.status).toBe(403);
  });
});

describe('a connection to the broker', () => {
  // Eve is left out on purpose, for the row on an identity without a policy. The change-message
  // tests also need Grace's attachment, which is made only here.
  beforeAll(async () => {
    await attach(ada);
    await attach(grace);
  });

  it('is taken on a presigned address with the identity id as client id', async () => {
    const client = await connect(await address(ada), ada.identityId);
    expect(client.connected).toBe(true);
  });

  // The first four rows fail at the upgrade, which answers 403 before MQTT begins. The last two
  // carry a valid address and fail at the CONNECT, in the broker's `authenticate`. An address
  // signed 3601 seconds ago has run out if it claims an hour or less.
  it.each<[string, () => Promise<[string, string]>]>([
    ['an unsigned address', async () => [`${dataOrigin()}/mqtt`, ada.identityId]],
    ['an expired address', async () => [await address(ada, now - 3601_000), ada.identityId]],
    [
      'a changed signature',
      // Another first digit, whatever the signature starts with.
      async () => [
        (await address(ada)).replace(/Signature=(.)/, (_, digit: string) =>
          digit === '0' ? 'Signature=1' : 'Signature=0',
        ),
        ada.identityId,
      ],
    ],
    [
      'credentials the service never gave out',
      async () => [await address({ ...ada, secretAccessKey: 'guessed' }), ada.identityId],
    ],
    ['another client id', async () => [await address(ada), grace.identityId]],
    ['an identity without a policy', async () => [await address(eve), eve.identityId]],
  ])('is refused on %s', async (_, make) => {
    const [url, clientId] = await make();
    await expect(connect(url, clientId)).rejects.toThrow();
  });

  it('lets a client subscribe to its own identity id only', async () => {
    const client = await connect(await address(ada), ada.identityId);
    await expect(client.subscribeAsync(ada.identityId, { qos: 1 })).resolves.toHaveLength(1);
    // The broker grants null for a topic other than the client's own identity id, which the client
    // library reports as a subscribe error; the connection itself was accepted.
    await expect(client.subscribeAsync(grace.identityId, { qos: 1 })).rejects.toThrow(
      /Subscribe error/,
    );
  });
});

describe('change messages', () => {
  // Pads to two digits, so 1 ends the id in "01"; numbers up to 99 keep the UUID's length.
  const uuid = (n: number) => `0d3b0a4e-7c1f-4a55-9a0e-0000000000${String(n).padStart(2, '0')}`;

  async function listen(who: Identity): Promise<unknown[]> {
    const client = await connect(await address(who), who.identityId);
    // Waits for the broker's acknowledgement, so a record stored after `listen` returns cannot be
    // published before the subscription exists.
    await client.subscribeAsync(who.identityId, { qos: 1 });
    const received: unknown[] = [];
    client.on('message', (_topic, payload) => received.push(JSON.parse(payload.toString())));
    return received;
  }

  // Gives up silently after 100 waits of 20 ms, about two seconds; the expectation that follows
  // then fails and shows what had arrived.
  const until = async (condition: () => boolean) => {
    for (let tries = 0; tries < 100 && !condition(); tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };

  it('reach every member for a record stored through the REST routes, as it was stored', async () => {
    const [toGrace, toAda] = [await listen(grace), await listen(ada)];
    const post = await signedCall(backend, ada, {
      method: 'POST',
      path: `/v1/accounts/${accountId}/types`,
      body: { id: uuid(1), name: 'Bath time' },
      now,
    });
    await until(() => toGrace.length > 0 && toAda.length > 0);
    // Comparing whole lists also proves that each member got the message once, the sender
    // included.
    expect([toGrace, toAda]).toEqual([
      [{ activity_types: [post.json] }],
      [{ activity_types: [post.json] }],
    ]);
  });

  it('carry a timer together with its child', async () => {
    const received = await listen(grace);
    // The child has to be stored first: `changeMessageOf` looks it up by the timer's `childId` and
    // yields no message when it is unknown.
    const child = await signedCall(backend, ada, {
      method: 'POST',
      path: `/v1/accounts/${accountId}/children`,
      body: { id: uuid(2), name: 'Ada' },
      now,
    });
    const timer = await signedCall(backend, ada, {
      method: 'POST',
      path: `/v1/accounts/${accountId}/child-timers`,
      body: { id: uuid(3), childId: uuid(2), timerDuration: 600 },
      now,
    });
    await until(() => received.length > 0);
    // The child alone is no change message; the timer brings it.
    expect(received).toEqual([{ child: child.json, timer: timer.json }]);
  });
});
