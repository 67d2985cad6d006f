/** The ports a host hands a worker: always the bridge, and others by name (a database port). */
export interface HostPorts {
  bridge: MessagePort;
  [name: string]: MessagePort;
}

/** The first message a host sends a worker it serves. */
export interface ConnectMessage {
  kind: 'connect';
  ports: HostPorts;
}

export function isConnectMessage(data: unknown): data is ConnectMessage {
  return (data as ConnectMessage | null)?.kind === 'connect';
}
