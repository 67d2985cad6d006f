/**
 * True when the content backend runs on this machine or the local network (the local host
 * name, the IPv4 loopback number, or a multicast-DNS ".local" name), whose calls go into the
 * debug log. The parsed host is compared, so "localhost.example.org" is not local.
 */
export function contentHostIsLocal(address: string): boolean {
  let host: string;
  try {
    host = new URL(address).hostname;
  } catch {
    return false;
  }
  return host === 'localhost' || host === '127.0.0.1' || host.endsWith('.local');
}
