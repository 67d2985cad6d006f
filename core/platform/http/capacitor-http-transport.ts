import {
  Capacitor,
  CapacitorHttp,
  type HttpOptions,
  type HttpResponse as PluginResponse,
} from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../files/base64';
import { FetchHttpTransport } from './fetch-http-transport';
import type { HttpRequest, HttpResponse, HttpTransport } from './http-transport';
import { NetworkError, type NetworkErrorReason } from './network-error';

/**
 * HTTP through Capacitor's native client on the phone, which is not bound by the WebView's
 * CORS rules. In the browser the plugin is only a wrapper over `fetch` that turns binary
 * bodies into text, so there `fetch` is used directly.
 */
export class CapacitorHttpTransport implements HttpTransport {
  private readonly browser = new FetchHttpTransport();

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (!Capacitor.isNativePlatform()) return this.browser.send(request);
    const exchange = CapacitorHttp.request(optionsOf(request)).then(
      (response) => responseOf(response),
      (error: unknown) => {
        throw networkErrorOf(request, reasonOf(error), error);
      },
    );
    return request.timeoutMs === undefined ? exchange : withDeadline(exchange, request);
  }
}

function optionsOf(request: HttpRequest): HttpOptions {
  const { url, method, body, timeoutMs } = request;
  const headers = { ...request.headers };
  const options: HttpOptions = { url, method, headers, responseType: 'arraybuffer' };
  if (timeoutMs !== undefined) {
    options.connectTimeout = timeoutMs;
    options.readTimeout = timeoutMs;
  }
  if (body === undefined) return options;
  // The Android client sends a body only with a content type; give the one fetch would.
  const hasType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  if (typeof body === 'string') {
    if (!hasType) headers['content-type'] = 'text/plain;charset=UTF-8';
    options.data = body;
  } else {
    if (!hasType) headers['content-type'] = 'application/octet-stream';
    // Bytes cross the plugin as base64 that the native side decodes before sending.
    options.data = bytesToBase64(body);
    options.dataType = 'file';
  }
  return options;
}

function responseOf(response: PluginResponse): HttpResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    // Android lists the status line under an empty or "null" name.
    if (name && name !== 'null') headers[name.toLowerCase()] = String(value);
  }
  return { status: response.status, headers, body: bodyOf(response, headers['content-type']) };
}

/**
 * The plugin hands back a successful non-JSON body as base64, an error body as text, and any
 * JSON body already parsed; JSON is serialised again, so its spacing may differ from the wire.
 */
function bodyOf(response: PluginResponse, contentType = ''): Uint8Array {
  const data: unknown = response.data;
  if (data === undefined) return new Uint8Array();
  const isJson = /json/i.test(contentType);
  if (typeof data !== 'string') return new TextEncoder().encode(JSON.stringify(data));
  if (!isJson && response.status < 400) return base64ToBytes(data);
  return new TextEncoder().encode(data);
}

/** The native client's readTimeout restarts with every chunk; this bounds the whole exchange. */
function withDeadline(exchange: Promise<HttpResponse>, request: HttpRequest) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(networkErrorOf(request, 'timeout', undefined)),
      request.timeoutMs,
    );
  });
  return Promise.race([exchange, deadline]).finally(() => clearTimeout(timer));
}

/** The native client fails with the message of a Java exception. */
function reasonOf(error: unknown): NetworkErrorReason {
  const message = error instanceof Error ? error.message : String(error);
  if (/timed? ?out|timeout/i.test(message)) return 'timeout';
  if (
    /unable to resolve host|unknownhost|no address associated|network is unreachable/i.test(message)
  ) {
    return 'offline';
  }
  return 'failed';
}

function networkErrorOf(request: HttpRequest, reason: NetworkErrorReason, cause: unknown) {
  const message = `${request.method} ${request.url} got no response (${reason})`;
  return new NetworkError(reason, message, { cause });
}
