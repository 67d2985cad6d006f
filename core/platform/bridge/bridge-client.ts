/**
 * How code inside a worker reaches a service that only the host context can serve (plugins,
 * native HTTP). Every bridge adapter of a contract is a thin layer over this call.
 */
export interface BridgeClient {
  call(service: string, method: string, args: unknown[]): Promise<unknown>;
}
