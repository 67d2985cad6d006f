// The hosts of a development backend on this machine: the IPv4 loopback number, the local host
// name, and the address under which the Android emulator reaches its host machine.
const localHosts = new Set(['127.0.0.1', 'localhost', '10.0.2.2']);

/**
 * True when the main backend is a development backend on this machine over plain HTTP: its
 * requests go unsigned and each call is written to the debug log. The host is compared whole,
 * so "http://localhost.example.org" or "http://127.0.0.1.nip.io" are not local.
 */
export function isLocalApiEndpoint(endpoint: string): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && localHosts.has(url.hostname);
}
