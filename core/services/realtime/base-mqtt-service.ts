import type { IClientOptions, MqttClient } from 'mqtt';
import { Subject } from 'rxjs';
import { ConfigStore } from '../../common/config/config-store';
import { detach } from '../../common/detach';
import { Log } from '../../common/log';
import { platform } from '../context/services';
import { UserRepository } from '../../resources/user-repository';
import { feedCredentials, type FeedCredentials } from './feed-credentials';
import { iotEndpoints } from './iot-endpoints';
import type { RealtimeFeed } from './realtime-feed';

/** Seconds between pings while nothing else is sent. */
const keepAliveSeconds = 30;
/** Pause before the first automatic reconnection after a drop; it doubles with every drop. */
const reconnectPeriodMs = 1000;
/** The longest pause between automatic reconnections. */
const longestReconnectPeriodMs = 300_000;
const connectTimeoutMs = 30_000;

/**
 * One MQTT connection to the IoT broker while a user is signed in, authorised by a policy
 * attached to the user's identity and an address presigned with the user's temporary
 * credentials; it receives the change messages published to the user's identity id. This
 * holds the connection; a subclass handles the messages.
 */
export class BaseMqttService implements RealtimeFeed {
  protected readonly userRepository = new UserRepository();
  /** None before the first attempt that passed the policy step; kept after a disconnect. */
  client: MqttClient | null = null;
  /** Receives true for every handled message. */
  readonly changes = new Subject<boolean>();

  private starting: Promise<void> | null = null;
  /** Messages of one client are handled one at a time, in the order they arrived. */
  private handling: Promise<void> = Promise.resolve();
  /** Moves on with every disconnect, so that messages still queued are not applied after it. */
  private session = 0;

  init(): Promise<void> {
    // A second client under the same client id would knock the first off, and it the second,
    // for ever: overlapping calls share one attempt.
    if (this.starting === null) {
      const attempt = this.start().finally(() => {
        if (this.starting === attempt) this.starting = null;
      });
      this.starting = attempt;
    }
    return this.starting;
  }

  /**
   * Ends the connection and the attempt under way, which gives up at its next step: the next
   * `init` (a new user's) starts an attempt of its own.
   */
  disconnect(): Promise<void> {
    this.session += 1;
    this.starting = null;
    this.client?.end(true);
    return Promise.resolve();
  }

  /** Handles the text of one received message; the subclass's work. */
  protected processPayload(_text: string): Promise<void> {
    return Promise.resolve();
  }

  private async start(): Promise<void> {
    const session = this.session;
    const user = await this.userRepository.getUser();
    if (user === null || user.credentials === null) {
      Log.d('MQTT: User credentials are null');
      return;
    }
    if (this.client?.connected === true) {
      Log.d('MQTT: client already connected');
      // Back in the foreground: the next drop is retried soon again.
      this.client.options.reconnectPeriod = reconnectPeriodMs;
      return;
    }
    const region = ConfigStore.get('REGION');
    const policyName = ConfigStore.get('MQTT_POLICY_NAME');
    const { dataOrigin, policyEndpoint } = iotEndpoints();
    const credentials = feedCredentials(user.credentials);
    // The client and the signer are loaded with the first connection: the first screen makes none.
    const [{ connect }, { attachIotPolicy }] = await Promise.all([
      import('mqtt'),
      import('./attach-iot-policy'),
    ]);
    const attached = await attachIotPolicy(credentials, {
      policyEndpoint,
      policyName,
      region,
      now: platform().clock.now(),
    });
    if (!attached) {
      Log.e('MQTT: Failed to attach policy');
      return;
    }
    let address = await this.presign(dataOrigin, credentials);
    // A sign-out while the policy was attached: no connection for the user who left.
    if (session !== this.session) return;
    // The earlier client may still be reconnecting under the same client id.
    this.client?.end(true);
    const client = connect(address, {
      ...connectionSettings(address, credentials.identityId),
      // Each reconnection takes the address presigned after the last drop: the first one is
      // refused once its hour has passed.
      transformWsUrl: () => address,
    });
    this.client = client;
    client.on('close', () => {
      Log.e('MQTT: Disconnected');
      if (session !== this.session || client.disconnecting) return;
      backOff(client);
      detach(
        this.presignForUser(dataOrigin).then((next) => {
          if (next !== null) address = next;
        }),
        (error) => Log.w('MQTT: the address could not be presigned again', error),
      );
    });
    client.on('reconnect', () => Log.d('MQTT: Auto-reconnected'));
    // The library reports a refused reconnection or a silent broker as an 'error' event,
    // which would end the process (or the page's script) if nothing listened.
    client.on('error', (error) => Log.d(`MQTT: client error - ${String(error)}`));
    client.on('message', (topic, payload) => this.receive(session, topic, payload));
    Log.d('MQTT: client connecting to AWS IoT using cognito....');
    try {
      const connected = firstConnection(client);
      client.connect();
      await connected;
    } catch (error) {
      Log.e(`MQTT: client exception - ${String(error)}`, error);
      await client.endAsync(true);
      return;
    }
    if (!client.connected) {
      Log.e('MQTT: client connection failed - disconnecting');
      await client.endAsync(true);
      return;
    }
    await this.subscribe(client, credentials.identityId);
  }

  private async subscribe(client: MqttClient, topic: string): Promise<void> {
    let granted: unknown[] = [];
    try {
      granted = await client.subscribeAsync(topic, { qos: 1 });
      Log.d(`MQTT: Subscribed to topic: ${topic}`);
    } catch {
      Log.d(`MQTT: Subscribe to topic: ${topic} failed`);
    }
    if (granted.length === 0) {
      Log.e('MQTT: client subscription failed');
      await client.endAsync(true);
      return;
    }
    const created = new Date(platform().clock.now()).toISOString();
    Log.d(`MQTT: client subscribed to topic: ${topic}, created: ${created}`);
  }

  private receive(session: number, topic: string, payload: Uint8Array): void {
    const text = new TextDecoder().decode(payload);
    this.handling = this.handling.then(async () => {
      if (session !== this.session) return;
      try {
        await this.processPayload(text);
      } catch (error) {
        // `processPayload` catches its own failures; this only keeps the queue going.
        Log.e('MQTT: a message was not handled', error);
      }
    });
    Log.d(`MQTT: message received: topic is <${topic}>, payload is <-- ${text} -->`);
  }

  private async presign(dataOrigin: string, credentials: FeedCredentials): Promise<string> {
    const { presignMqttAddress } = await import('./presign-mqtt-address');
    return presignMqttAddress(dataOrigin, credentials, {
      region: ConfigStore.get('REGION'),
      now: platform().clock.now(),
    });
  }

  /** A fresh address from the stored user's current credentials; null without a user. */
  private async presignForUser(dataOrigin: string): Promise<string | null> {
    const credentials = (await this.userRepository.getUser())?.credentials ?? null;
    if (credentials === null) return null;
    return this.presign(dataOrigin, feedCredentials(credentials));
  }
}

/**
 * Doubles the pause before the next automatic reconnection, up to five minutes. The broker lets
 * one connection hold a client id (the identity id), so a device of the same user that connects
 * takes this one over; reconnecting at once would take it back, and the two would flap for ever.
 */
function backOff(client: MqttClient): void {
  const current = client.options.reconnectPeriod ?? reconnectPeriodMs;
  const next = Math.min(current * 2, longestReconnectPeriodMs);
  Log.d(
    `MQTT: the connection closed, perhaps taken over by another of the same client id; ` +
      `reconnecting in ${current / 1000} s, then backing off to ${next / 1000} s`,
  );
  client.options.reconnectPeriod = next;
}

/** Every setting of the connection, none left to the library's defaults. */
function connectionSettings(address: string, clientId: string): IClientOptions {
  const url = new URL(address);
  return {
    protocolId: 'MQTT',
    protocolVersion: 4,
    // The "wss:" address carries the TLS; the local backend's is plain "ws:".
    protocol: url.protocol === 'wss:' ? 'wss' : 'ws',
    port: url.port === '' ? 443 : Number(url.port),
    clientId,
    // The broker keeps the session, so messages published while the device was away arrive.
    clean: false,
    keepalive: keepAliveSeconds,
    reconnectPeriod: reconnectPeriodMs,
    resubscribe: true,
    connectTimeout: connectTimeoutMs,
    // Connected once the callbacks are in place.
    manualConnect: true,
    log: () => {},
  };
}

/** Settles with the first connection, the first close or the first error of a new client. */
function firstConnection(client: MqttClient): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const settle = (error?: Error) => {
      client.off('connect', onConnect);
      client.off('close', onClose);
      client.off('error', onError);
      if (error === undefined) resolve();
      else reject(error);
    };
    const onConnect = () => settle();
    const onClose = () => settle();
    const onError = (error: Error) => settle(error);
    client.on('connect', onConnect);
    client.on('close', onClose);
    client.on('error', onError);
  });
}
