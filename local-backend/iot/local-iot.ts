import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { createWebSocketStream, WebSocketServer, type WebSocket } from 'ws';
import { HttpError } from '../http/http-error';
import type { BackendContext } from '../main-api/backend-context';
import type { Identity } from '../store/identity-store';
import type { Json } from '../store/profile-store';
import type { RecordScope } from '../store/record-store';
import { changeMessageOf } from './change-message';
import type { PolicyAttachments } from './policy-route';
import { verifyPresignedAddress } from './verify-presigned-address';

/** The data endpoint's WebSocket path. */
export const mqttPath = '/mqtt';
/** What an IoT policy lets its identity do once connected. */
export interface IotPolicy {
  subscribe: boolean;
}

/** The policy the app's local settings name. */
export const defaultIotPolicies: Readonly<Record<string, IotPolicy>> = {
  'local-mqtt-policy': { subscribe: true },
};

/** MQTT's "not authorized" answer to a CONNECT. */
const notAuthorized = 5;

/**
 * The IoT side of the stand-in: an MQTT 3.1.1 broker over WebSocket on the server's own port,
 * with the policy attachments its connections need, and the change messages of stored records.
 * A connection is taken only on an address presigned (service "iotdevicegateway") with
 * credentials the identity store knows, unexpired, from a client whose id is their identity
 * id and whose identity has a known policy attached; a client may subscribe only to its own
 * identity id, and only when a policy attached lets it, and publishes nothing (the backend
 * alone does).
 */
export class LocalIot implements PolicyAttachments {
  private readonly connectionIdentity = new WeakMap<IncomingMessage, Identity>();
  private readonly sockets = new Set<WebSocket>();
  private readonly webSockets = new WebSocketServer({
    noServer: true,
    handleProtocols: (protocols) => (protocols.has('mqtt') ? 'mqtt' : false),
  });

  private constructor(
    private readonly backend: BackendContext,
    private readonly policies: ReadonlyMap<string, IotPolicy>,
    private readonly broker: Aedes,
  ) {
    // Kept with the rest of the data, as the real service keeps them: a restarted stand-in
    // still lets in the identities whose policy was attached before.
    backend.store.db.exec(
      `CREATE TABLE IF NOT EXISTS iotPolicyAttachments (
         identityId TEXT NOT NULL, policyName TEXT NOT NULL, PRIMARY KEY (identityId, policyName))`,
    );
  }

  static async start(
    backend: BackendContext,
    policies: Readonly<Record<string, IotPolicy>>,
  ): Promise<LocalIot> {
    const broker = await Aedes.createBroker();
    const iot = new LocalIot(backend, new Map(Object.entries(policies)), broker);
    broker.authenticate = (client, _username, _password, done) => {
      const refusal = iot.connectRefusal(client);
      if (refusal === null) done(null, true);
      else
        done(
          Object.assign(new Error(refusal), { returnCode: notAuthorized }) as AuthenticateError,
          false,
        );
    };
    broker.authorizeSubscribe = (client, subscription, done) => {
      const own = iot.identityOf(client)?.identityId;
      const allowed = own !== undefined && subscription.topic === own && iot.maySubscribe(own);
      done(null, allowed ? subscription : null);
    };
    broker.authorizePublish = (client, _packet, done) => {
      done(client === null ? null : new Error('Clients do not publish here'));
    };
    return iot;
  }

  knows(policyName: string): boolean {
    return this.policies.has(policyName);
  }

  attach(identityId: string, policyName: string): void {
    this.backend.store.db
      .prepare('INSERT OR IGNORE INTO iotPolicyAttachments (identityId, policyName) VALUES (?, ?)')
      .run(identityId, policyName);
  }

  private attachedPolicies(identityId: string): string[] {
    const rows = this.backend.store.db
      .prepare('SELECT policyName FROM iotPolicyAttachments WHERE identityId = ?')
      .all(identityId) as Array<{ policyName: string }>;
    return rows.map((row) => row.policyName);
  }

  /**
   * Takes a WebSocket upgrade of the MQTT path, refusing with 403 an address whose presigned
   * signature does not hold; answers false for any other path.
   */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(request.url ?? '/', 'http://stand-in');
    if (url.pathname !== mqttPath) return false;
    let identity: Identity;
    try {
      if (!this.backend.isOwnHost(request.headers.host)) {
        throw new HttpError(403, 'The request is addressed to another host');
      }
      identity = verifyPresignedAddress(
        { target: request.url ?? '', host: request.headers.host ?? '' },
        {
          region: this.backend.region,
          service: 'iotdevicegateway',
          now: this.backend.now(),
          identityOf: (accessKeyId) => this.backend.store.identities.byAccessKeyId(accessKeyId),
        },
      );
    } catch (error) {
      const status = error instanceof HttpError ? error.status : 500;
      socket.end(`HTTP/1.1 ${status} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return true;
    }
    this.connectionIdentity.set(request, identity);
    this.webSockets.handleUpgrade(request, socket, head, (webSocket) => {
      this.sockets.add(webSocket);
      webSocket.once('close', () => this.sockets.delete(webSocket));
      this.broker.handle(createWebSocketStream(webSocket), request);
    });
    return true;
  }

  /** Publishes the change message of a record the REST routes stored, to every member. */
  recordStored(resource: string, scope: RecordScope, id: string): void {
    if (scope.ownerKind !== 'account') return;
    const { records } = this.backend.store;
    const record = records.get(resource, scope, id);
    if (record === null) return;
    const accountScope: RecordScope = { ...scope, narrowing: [] };
    const message = changeMessageOf(resource, record, (childId) =>
      records.get('children', accountScope, childId),
    );
    if (message !== null) this.publishToMembers(scope.ownerId, message);
  }

  /** Ends every open connection as a lost network would, without a DISCONNECT. */
  dropConnections(): void {
    for (const socket of this.sockets) socket.terminate();
  }

  close(): Promise<void> {
    this.dropConnections();
    return new Promise((resolve) => {
      this.webSockets.close();
      this.broker.close(() => resolve());
    });
  }

  /** Publishes a message at QoS 1 to a topic, as the backend's publisher does. */
  publish(topic: string, message: Json): void {
    const payload = Buffer.from(JSON.stringify(message));
    this.broker.publish(
      { cmd: 'publish', topic, payload, qos: 1, retain: false, dup: false },
      () => {},
    );
  }

  private publishToMembers(accountId: string, message: Json): void {
    for (const topic of this.memberTopics(accountId)) this.publish(topic, message);
  }

  /** The identity ids of the account's members, each the topic of that member's devices. */
  private memberTopics(accountId: string): string[] {
    const rows = this.backend.store.db
      .prepare(
        `SELECT DISTINCT i.identityId FROM members m JOIN identities i ON i.userId = m.userId
         WHERE m.accountId = ?`,
      )
      .all(accountId) as Array<{ identityId: string }>;
    return rows.map((row) => row.identityId);
  }

  private maySubscribe(identityId: string): boolean {
    return this.attachedPolicies(identityId).some(
      (name) => this.policies.get(name)?.subscribe === true,
    );
  }

  private identityOf(client: Client): Identity | null {
    return client.req === undefined ? null : (this.connectionIdentity.get(client.req) ?? null);
  }

  /** Why the client may not connect, or null when it may. */
  private connectRefusal(client: Client): string | null {
    const identity = this.identityOf(client);
    if (identity === null) return 'The connection carries no presigned address';
    if (client.id !== identity.identityId) return 'The client id must be the identity id';
    if (this.attachedPolicies(identity.identityId).length === 0) return 'No policy is attached';
    return null;
  }
}
