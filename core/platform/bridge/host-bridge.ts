import type { MessageEndpoint } from '../worker/message-endpoint';
import { serveRpc, type RpcHandlers } from '../worker/rpc';
import { bridgeMethodName } from './bridge-method-name';
import type { HostServices } from './host-services';

type Method = (...args: unknown[]) => unknown;

/**
 * The functions a service offers, its own and its class's. The walk stops before
 * `Object.prototype` and skips `constructor`, so a caller cannot reach `toString`,
 * `__proto__` or the class itself.
 */
function methodsOf(service: object): Map<string, Method> {
  const methods = new Map<string, Method>();
  let holder: object | null = service;
  while (holder !== null && holder !== Object.prototype) {
    for (const name of Object.getOwnPropertyNames(holder)) {
      // The descriptor's value, so that a getter is not run just by looking.
      const value: unknown = Object.getOwnPropertyDescriptor(holder, name)?.value;
      if (name === 'constructor' || methods.has(name) || typeof value !== 'function') continue;
      methods.set(name, value as Method);
    }
    holder = Object.getPrototypeOf(holder) as object | null;
  }
  return methods;
}

/**
 * Answers bridge calls from a worker with the host's services. A service or method it does
 * not hold gets an error reply. Returns the function that stops answering.
 */
export function serveHostBridge(endpoint: MessageEndpoint, services: HostServices): () => void {
  const handlers: RpcHandlers = {};
  for (const [serviceName, service] of Object.entries(services) as [string, object?][]) {
    if (!service) continue;
    for (const [methodName, method] of methodsOf(service)) {
      handlers[bridgeMethodName(serviceName, methodName)] = (...args: unknown[]) =>
        method.apply(service, args);
    }
  }
  return serveRpc(endpoint, handlers);
}
