import { NetworkError } from '../platform/http/network-error';
import { platform, services } from '../services/context/services';

// A probe that cannot finish in this time counts as no connection rather than holding its
// caller.
const probeTimeoutMs = 5000;

/**
 * Whether the internet can be reached: any answer of the host counts, since what is asked is
 * whether the device gets through, not what the host says. Without an address it probes this
 * context's first probe address (the probe setting, or the platform's default), so a local
 * build and the tests reach their loopback backend; a context without probes counts as
 * offline, as its connectivity service does. A request that got no response answers false;
 * any other failure reaches the caller.
 */
export async function hasConnection(
  url: string | undefined = services().connectivity.probeUrls[0],
): Promise<boolean> {
  if (url === undefined) return false;
  try {
    await platform().http.send({ method: 'HEAD', url, headers: {}, timeoutMs: probeTimeoutMs });
    return true;
  } catch (error) {
    if (error instanceof NetworkError) return false;
    throw error;
  }
}
