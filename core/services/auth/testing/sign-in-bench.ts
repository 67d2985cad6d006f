import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import { ConfigStore } from '../../../common/config/config-store';
import { installRecordStore, type RecordStore } from '../../../models/testing/record-store';
import { UserPool, type UserPoolSettings } from '../user-pool';

export interface SignInBench {
  store: RecordStore;
  backend: LocalBackend;
  /** Added to the test clock for the stand-in's own clock, to play a device whose clock is behind. */
  skewMs: number;
  settings: UserPoolSettings;
  /** Deployment settings naming the stand-in, with `overrides` on top. */
  loadConfig(overrides?: Record<string, string>): void;
  pool(overrides?: Partial<UserPoolSettings>): UserPool;
  dispose(): Promise<void>;
}

/**
 * The core's record store with a stand-in on the IPv6 loopback (so backend calls are signed)
 * serving the identity provider and the main backend, on the test's clock.
 */
export async function startSignInBench(): Promise<SignInBench> {
  const store = installRecordStore();
  const bench = { skewMs: 0 } as SignInBench;
  const backend = await startLocalBackend({
    host: '::1',
    now: () => store.node.clock.now() + bench.skewMs,
  });
  const options = backend.identity.options;
  const settings: UserPoolSettings = {
    userPoolId: options.userPoolId,
    clientId: options.clientId,
    identityPoolId: options.identityPoolId,
    endpoint: `${backend.url}/cognito`,
  };
  return Object.assign(bench, {
    store,
    backend,
    settings,
    loadConfig(overrides: Record<string, string> = {}) {
      ConfigStore.load({
        DB_NAME: 'records.db',
        DB_VERSION: '1',
        IMAGE_ENDPOINT: 'https://img.test',
        API_ENDPOINT: backend.url,
        REGION: 'eu-west-1',
        COGNITO_USER_POOL_ID: settings.userPoolId,
        COGNITO_USER_POOL_CLIENT_ID: settings.clientId,
        COGNITO_IDENTITY_POOL_ID: settings.identityPoolId,
        COGNITO_ENDPOINT: settings.endpoint,
        ...overrides,
      });
    },
    pool: (overrides: Partial<UserPoolSettings> = {}) =>
      new UserPool({ ...settings, ...overrides }),
    dispose: async () => {
      await backend.close();
      await store.dispose();
    },
  });
}
