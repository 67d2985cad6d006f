import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startLocalBackend, type LocalBackend } from 'local-backend/server';
import type { Json } from 'local-backend/store/profile-store';
import type { RecordScope } from 'local-backend/store/record-store';
import { seedUserIdentity } from 'local-backend/testing/seed-user-identity';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { AccountModel } from 'lumo-core/models/account/account-model';
import type { Model } from 'lumo-core/models/model';
import { makeUser } from 'lumo-core/models/testing/make-user';
import type { UserModel } from 'lumo-core/models/user/user-model';
import type { SqlRow } from 'lumo-core/platform/sql/sql-database';
import {
  installActivityTestContext,
  type ActivityTestContext,
} from '../../../models/activity/testing/activity-test-context';
import { ChildModel } from '../../../models/child/child-model';
import { SCHEMA_VERSION } from '../../../resources/db/get-migration-function-by-version';

/** A test id that the stand-in takes: a UUID made of a kind number and a serial. */
export const uuid = (kind: number, n: number) =>
  `0d3b0a4e-7c1f-4a55-9a0e-${String(kind).padStart(4, '0')}${String(n).padStart(8, '0')}`;

export const pushStart = Date.UTC(2024, 2, 1, 8);

/** The app's settings with the main backend at `api`. */
export const configWithApi = (api: string) => ({
  DB_NAME: 'records.db',
  DB_VERSION: String(SCHEMA_VERSION),
  API_ENDPOINT: api,
  REGION: 'eu-west-1',
  IMAGE_ENDPOINT: 'https://img.test',
});

export interface StandInPushContext extends ActivityTestContext {
  user: UserModel;
  /** The stand-in, started before the file's tests. */
  backend(): LocalBackend;
  accountId(): string;
  /** The child every test begins with, stored synced. */
  childId: string;
  rows(table: string): Promise<SqlRow[]>;
  errorLines(): string[];
  /** Stores the record as a local change waiting for its push, made `n` seconds after start. */
  storeUnsynced(table: string, record: Model, n: number): Promise<void>;
  /** What the stand-in holds under the id, in the account's scope narrowed by `narrowing`. */
  remote(resource: string, id: string, scope?: RecordScope): Json | null;
  accountScope(narrowing?: string[]): RecordScope;
}

/**
 * A device's store signed in as a test user against a stand-in that takes its unsigned
 * requests, with one account and one child; every test starts from empty tables on both sides.
 */
export function installStandInPushContext(): StandInPushContext {
  const context = installActivityTestContext(pushStart);
  const { store } = context;
  const user = makeUser();
  const childId = uuid(1, 1);
  let backend: LocalBackend;
  let accountId = '';
  const db = () => store.db.getDb();
  afterAll(() => store.dispose());
  beforeAll(async () => {
    backend = await startLocalBackend({ now: () => store.node.clock.now(), acceptUnsigned: true });
    seedUserIdentity(backend, user);
    ConfigStore.load(configWithApi(backend.url));
    accountId = String(backend.store.accounts.create(user.id ?? '', { name: 'The Does' }).id);
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    const tables = await (
      await db()
    ).select("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%'");
    for (const { name } of tables) await (await db()).execute(`DELETE FROM "${String(name)}"`);
    backend.store.records.deleteOwner('account', accountId);
    backend.store.records.deleteOwner('user', user.id ?? '');
    backend.store.objects.deleteUnder(`accounts/${accountId}/`);
    await store.node.files.remove('documents', 'children');
    await store.node.secureStore.set('user', JSON.stringify(user.toJson()));
    store.node.connectivity.set(['wifi']);
    await store.node.preferences.clear();
    await new AccountModel({ id: accountId, name: 'The Does' }).save({ isSynced: true });
    await new ChildModel({ id: childId, accountId, name: 'Ada' }).save({
      childIsSynced: true,
      createNewFromRemote: true,
    });
    store.lines.length = 0;
  });
  const accountScope = (narrowing: string[] = []): RecordScope => ({
    ownerKind: 'account',
    ownerId: accountId,
    narrowing,
  });
  return {
    ...context,
    user,
    backend: () => backend,
    accountId: () => accountId,
    childId,
    rows: async (table) => (await db()).select(`SELECT * FROM ${table} ORDER BY id`),
    errorLines: () =>
      store.lines.filter((line) => line.level === 'error').map((line) => line.message),
    storeUnsynced: async (table, record, n) => {
      record.createdAt = new Date(pushStart + n * 1000);
      await (record as unknown as { save(options: object): Promise<unknown> }).save({
        createNewFromRemote: true,
      });
      await (await db()).execute(`UPDATE ${table} SET isSynced = 0 WHERE id = ?`, [record.id]);
    },
    remote: (resource, id, scope = accountScope()) =>
      backend.store.records.get(resource, scope, id),
    accountScope,
  };
}
