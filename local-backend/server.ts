import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { defaultContentApps, type ContentContext } from './content-api/content-context';
import { contentRoutes } from './content-api/content-routes';
import { FaultChooser, type FaultCounts, type FaultPlan } from './faults/fault-plan';
import { faultProxy } from './faults/fault-proxy';
import { createRouter } from './http/create-router';
import { withLoopbackCors } from './http/loopback-cors';
import type { Route } from './http/route';
import { accountRoutes } from './main-api/account-routes';
import { authRoutes } from './main-api/auth-routes';
import type { BackendContext } from './main-api/backend-context';
import { backupRoutes } from './main-api/backup-routes';
import { resourceRoutes } from './main-api/resource-routes';
import { syncedResources } from './main-api/resources';
import { userRoutes } from './main-api/user-routes';
import { IdentityProvider, type IdentityProviderOptions } from './identity/identity-provider';
import { identityRoutes } from './identity/identity-routes';
import { testIdentityRoutes } from './identity/test-identity-routes';
import { defaultIotPolicies, LocalIot, type IotPolicy } from './iot/local-iot';
import { policyRoute } from './iot/policy-route';
import { healthProbeRoute, healthRoute } from './routes/health-route';
import { PresignedStorage } from './storage/presigned-storage';
import { imageRoutes } from './storage/image-routes';
import { storageRoutes } from './storage/storage-routes';
import { BackendStore } from './store/backend-store';

export interface LocalBackendOptions {
  /** Loopback unless told otherwise: the stand-in is for this machine, not for a network. */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The SQLite file the data live in; ":memory:" (the default) keeps them for this server's life. */
  database?: string;
  /** The region signed requests must name; "eu-west-1" unless told. */
  region?: string;
  /** The server's clock, milliseconds since the epoch; tests pass theirs. */
  now?: () => number;
  /**
   * Takes unsigned requests from this machine that name their user in "user-id" and
   * "identity-id", as the app sends them to a development backend; off unless asked.
   */
  acceptUnsigned?: boolean;
  /** The identity provider's pools and lifetimes; see `defaultIdentityOptions`. */
  identity?: Partial<Omit<IdentityProviderOptions, 'region'>>;
  /** The content backend's apps with their app keys; see `defaultContentApps`. */
  contentApps?: Readonly<Record<string, string>>;
  /** The IoT policies a client may attach before it connects; see `defaultIotPolicies`. */
  mqttPolicies?: Readonly<Record<string, IotPolicy>>;
  /** Faults to inject into the main backend's and the storage's requests; tests only. */
  faults?: FaultPlan;
  /**
   * Serves `/test/identity/*` (the codes mailed, users' attributes, test Google tokens) for the
   * browser tests and a person trying the app; off unless asked, as it hands out sign-ins.
   */
  testRoutes?: boolean;
}

export interface LocalBackend {
  /** Base address without a trailing slash, such as `http://127.0.0.1:8787`. */
  url: string;
  /** The data, for tests to seed and inspect (`store.identities.add(...)`). */
  store: BackendStore;
  /** The cloud storage, for routes and tests that hand out presigned forms and addresses. */
  storage: PresignedStorage;
  /** The user pool and identity pool, for tests to read the codes sent and make provider tokens. */
  identity: IdentityProvider;
  /** The MQTT broker on `<url>/mqtt` with its policy attachments and change messages. */
  iot: LocalIot;
  /** The faults injected so far; all 0 without a fault plan. */
  faultCounts(): FaultCounts;
  /** Stops listening and ends open connections; calling it again waits for the same stop. */
  close(): Promise<void>;
}

/** Starts the local stand-in for the maker's services. */
export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const region = options.region ?? 'eu-west-1';
  const store = BackendStore.open(options.database ?? ':memory:', now);
  let url = '';
  const ownHosts = new Set<string>();
  const storage = new PresignedStorage(store.objects, () => url, region, now);
  const identity = new IdentityProvider(store.db, store.identities, now, {
    ...defaultIdentityOptions(region),
    ...options.identity,
    region,
  });
  const backend: BackendContext = {
    store,
    storage,
    region,
    now,
    acceptUnsigned: options.acceptUnsigned ?? false,
    isOwnHost: (name) => name !== undefined && ownHosts.has(name.toLowerCase()),
  };
  const iot = await LocalIot.start(backend, options.mqttPolicies ?? defaultIotPolicies);
  backend.onRecordStored = (resource, scope, id) => iot.recordStored(resource, scope, id);
  const content: ContentContext = {
    store: store.content,
    appKeys: new Map(Object.entries(options.contentApps ?? defaultContentApps)),
    tokenSubject: (token) => identity.accessTokenSubject(token),
    isOwnHost: backend.isOwnHost,
  };
  const routes: Route[] = [
    healthRoute,
    healthProbeRoute,
    ...identityRoutes(identity, backend.isOwnHost),
    ...(options.testRoutes === true ? testIdentityRoutes(identity, backend.isOwnHost) : []),
    ...authRoutes(backend),
    ...accountRoutes(backend),
    ...userRoutes(backend),
    ...backupRoutes(backend),
    ...resourceRoutes(backend, syncedResources),
    ...storageRoutes(storage),
    ...contentRoutes(content),
    ...imageRoutes(store.objects),
    policyRoute(backend, iot),
  ];
  const server = http.createServer(withLoopbackCors(createRouter(routes)));
  const chooser = options.faults === undefined ? null : new FaultChooser(options.faults);
  // With a fault plan the stand-in listens behind a proxy that injects the faults; the proxy's
  // address is the one clients and forms are given.
  const front =
    chooser === null
      ? server
      : http.createServer(
          faultProxy(() => ({ host, port: (server.address() as AddressInfo).port }), chooser),
        );
  front.on('upgrade', (request, socket, head: Buffer) => {
    if (!iot.handleUpgrade(request, socket, head)) socket.destroy();
  });
  try {
    if (front !== server) await listen(server, 0, host);
    await listen(front, options.port ?? 0, host);
  } catch (error) {
    await iot.close();
    server.close();
    store.close();
    throw error;
  }
  const { port } = front.address() as AddressInfo;
  url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  ownHosts.add(new URL(url).host);
  if (loopbackHost.test(host)) ownHosts.add(`localhost:${port}`);
  let closing: Promise<void> | undefined;
  return {
    url,
    store,
    storage,
    identity,
    iot,
    faultCounts: () => ({ ...(chooser?.counts ?? { 'server-error': 0, drop: 0, duplicate: 0 }) }),
    close() {
      // The broker's WebSockets are no longer the HTTP server's, so they are ended first.
      closing ??= (async () => {
        await iot.close();
        if (front !== server) await stopServer(front);
        await stopServer(server).finally(() => store.close());
      })();
      return closing;
    },
  };
}

/** The pools the stand-in serves unless told otherwise; the app's local settings name these. */
export function defaultIdentityOptions(region: string): Omit<IdentityProviderOptions, 'region'> {
  return {
    userPoolId: `${region}_localpool`,
    clientId: 'local-user-pool-client-id',
    identityPoolId: `${region}:00000000-0000-0000-0000-000000000000`,
    tokenLifetimeSeconds: 3600,
    credentialLifetimeSeconds: 3600,
  };
}

const loopbackHost = /^(127\.\d+\.\d+\.\d+|::1|localhost)$/;

function stopServer(server: http.Server): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    // Keep-alive sockets from clients would otherwise hold the port until they time out.
    server.closeAllConnections();
  });
}

function listen(server: http.Server, port: number, host: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}
