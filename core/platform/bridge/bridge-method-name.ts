/** The RPC method a bridge call travels as; both sides of the bridge build it here. */
export function bridgeMethodName(service: string, method: string): string {
  return `${service}.${method}`;
}
