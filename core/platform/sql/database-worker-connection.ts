import type { MessageEndpoint } from '../worker/message-endpoint';

/** The message that hands the database worker a port to serve. */
export interface ConnectDatabaseMessage {
  kind: 'connect-database';
  port: MessagePort;
}

export function isConnectDatabaseMessage(data: unknown): data is ConnectDatabaseMessage {
  return (data as ConnectDatabaseMessage | null)?.kind === 'connect-database';
}

/**
 * Opens a new channel to the database worker and returns this side of it. Every context that
 * needs the database (the main thread, each background worker) gets a port of its own, since a
 * port can be handed to one context only.
 */
export function connectToDatabaseWorker(databaseWorker: MessageEndpoint): MessagePort {
  const channel = new MessageChannel();
  const message: ConnectDatabaseMessage = { kind: 'connect-database', port: channel.port1 };
  databaseWorker.postMessage(message, [channel.port1]);
  return channel.port2;
}
