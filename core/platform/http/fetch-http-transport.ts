import type { HttpRequest, HttpResponse, HttpTransport } from './http-transport';
import { NetworkError, type NetworkErrorReason } from './network-error';

// Codes Node's fetch puts on the cause of its "fetch failed" TypeError.
const offlineCodes = new Set(['ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'ENETDOWN', 'EHOSTUNREACH']);
const timeoutCodes = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT', 'UND_ERR_HEADERS_TIMEOUT']);

/** HTTP over the platform's `fetch`, in Node, pages and workers. */
export class FetchHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    // Built before the exchange so a malformed request (a bad URL, a GET with a body) raises
    // its own TypeError instead of passing for a network failure.
    const outgoing = new Request(request.url, {
      method: request.method,
      headers: request.headers,
      // A copy: fetch takes only bytes backed by a plain ArrayBuffer.
      body: typeof request.body === 'string' ? request.body : request.body?.slice(),
      signal: controller.signal,
    });
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    try {
      const response = await fetch(outgoing);
      // The body is read under the same limit: a server can stall after the headers.
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: headersOf(response.headers), body };
    } catch (error) {
      const reason = timedOut ? 'timeout' : reasonOf(error);
      const message = `${request.method} ${request.url} got no response (${reason})`;
      throw new NetworkError(reason, message, { cause: error });
    } finally {
      clearTimeout(timer);
    }
  }
}

function headersOf(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => {
    result[name] = value;
  });
  return result;
}

function reasonOf(error: unknown): NetworkErrorReason {
  const code = causeCode(error);
  if (code !== undefined && offlineCodes.has(code)) return 'offline';
  if (code !== undefined && timeoutCodes.has(code)) return 'timeout';
  // Browsers say only "Failed to fetch"; whether they know the network is down is all we get.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'offline';
  return 'failed';
}

function causeCode(error: unknown): string | undefined {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' ? cause.code : undefined;
}
