import { platform } from '../platform/platform';
import { NetworkError } from '../platform/http/network-error';

/** A host that is up whenever the internet is, answering a HEAD request with no content. */
export const connectionProbeUrl = 'https://www.google.com/generate_204';

// A probe that cannot finish in this time counts as no connection rather than holding its
// caller.
const probeTimeoutMs = 5000;

/**
 * Whether the internet can be reached: any answer of the host counts, since what is asked is
 * whether the device gets through, not what the host says. A request that got no response
 * answers false; any other failure reaches the caller.
 */
export async function hasConnection(url: string = connectionProbeUrl): Promise<boolean> {
  try {
    await platform().http.send({ method: 'HEAD', url, headers: {}, timeoutMs: probeTimeoutMs });
    return true;
  } catch (error) {
    if (error instanceof NetworkError) return false;
    throw error;
  }
}
