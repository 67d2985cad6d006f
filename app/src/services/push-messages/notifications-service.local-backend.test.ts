/*
 * Runs the device registration of NotificationsService over real HTTP against a backend started by
 * the test, then checks both the exchange and the record the backend kept. The set-up starts the
 * backend, seeds it and the device with the same user, and wraps the transport so that exchanges
 * are recorded. The first exchange also resolves a promise, which is how the test knows that the
 * registration has been answered.
 */
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { makeUser } from 'lumo-core/models/testing/make-user';
import { FetchHttpTransport } from 'lumo-core/platform/http/fetch-http-transport';
import type { HttpRequest, HttpResponse } from 'lumo-core/platform/http/http-transport';
import { RecordingPushMessaging } from 'lumo-core/platform/push-messaging/recording-push-messaging';
import { RecordingShortToast } from 'lumo-core/platform/toast/recording-short-toast';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { installActivityTestContext } from '../../models/activity/testing/activity-test-context';
import { SCHEMA_VERSION } from '../../resources/db/get-migration-function-by-version';
import { NotificationsService } from './notifications-service';

/**
 * `Date.UTC` counts months from zero, so the 2 here is March.
 */
const { store } = installActivityTestContext(Date.UTC(2024, 2, 1, 8));
afterAll(() => store.dispose());
const user = makeUser();
let backend: LocalBackend;
const exchanges: { request: HttpRequest; response: HttpResponse }[] = [];
let exchanged!: () => void;
const firstExchange = new Promise<void>((resolve) => (exchanged = resolve));

beforeAll(async () => {
  backend = await startLocalBackend({ now: () => store.node.clock.now(), acceptUnsigned: true });
  seedUserIdentity(backend, user);
  // The configuration is loaded after the backend has started because its URL is known only then.
  ConfigStore.load({
    DB_NAME: 'records.db',
    DB_VERSION: String(SCHEMA_VERSION),
    API_ENDPOINT: backend.url,
    REGION: 'eu-west-1',
    IMAGE_ENDPOINT: 'https://img.test',
  });
  // The stored user is the one seeded in the backend, so the owner id used for the lookup below
  // fits both sides.
  await store.node.secureStore.set('user', JSON.stringify(user.toJson()));
  const transport = new FetchHttpTransport();
  store.node.http = {
    send: async (request) => {
      const response = await transport.send(request);
      // The exchange is recorded before the promise resolves, so the test finds its entry as soon
      // as it wakes; resolving again on later requests has no effect.
      exchanges.push({ request, response });
      exchanged();
      return response;
    },
  };
});
afterAll(() => backend.close());

// The registration runs on after the set-up; on a loaded machine its first request (signing
// included) takes seconds.
it(
  'registers the device with the backend once registration is switched on',
  { timeout: 15_000 },
  async () => {
    const messaging = new RecordingPushMessaging();
    const service = new NotificationsService({
      messaging,
      device: store.node.device,
      toast: new RecordingShortToast(),
    });

    await service.setup(true);
    await firstExchange;
    expect(exchanges).toHaveLength(1);

    // The length check above is what backs this cast to a tuple of one.
    const [{ request, response }] = exchanges as [(typeof exchanges)[number]];
    expect([request.method, new URL(request.url).pathname, response.status]).toEqual([
      'POST',
      '/v1/devices',
      201,
    ]);
    // The id comes from the response body, so the lookup finds the very record this request
    // created, under the user as owner.
    const stored = backend.store.records.get(
      'devices',
      { ownerKind: 'user', ownerId: user.id ?? '', narrowing: [] },
      JSON.parse(new TextDecoder().decode(response.body as Uint8Array)).id,
    );
    expect(stored).toMatchObject({
      token: 'push-token-1',
      platform: 'android',
      udid: 'test-device',
    });
  },
);
