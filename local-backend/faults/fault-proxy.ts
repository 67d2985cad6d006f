import http, {
  type IncomingHttpHeaders,
  type IncomingMessage,
  type RequestListener,
} from 'node:http';
import { readBody } from '../http/read-body';
import type { FaultChooser } from './fault-plan';

/** The largest body the proxy holds: the storage's own limit. */
const maxBodyBytes = 110 * 1024 * 1024;

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Passes each request on to the stand-in behind it, unchanged (its Host header included, so
 * signatures still hold), and injects the fault the chooser draws into those of the main
 * backend and the storage uploads. Sign-in, health probes and CORS preflights pass untouched.
 */
export function faultProxy(
  target: () => { host: string; port: number },
  chooser: FaultChooser,
): RequestListener {
  return (request, response) => {
    void (async () => {
      const body = await readBody(request, maxBodyBytes);
      const fault = takesFaults(request) ? chooser.next() : 'none';
      if (fault === 'server-error') {
        response.writeHead(500, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ error: 'injected fault' }));
        return;
      }
      let answer = await forward(target(), request, body);
      if (fault === 'duplicate') answer = await forward(target(), request, body);
      if (fault === 'drop') {
        request.socket.destroy();
        return;
      }
      const { connection: _connection, ...headers } = withoutFraming(answer.headers);
      response.writeHead(answer.status, { ...headers, 'content-length': answer.body.length });
      response.end(answer.body);
    })().catch(() => {
      // A request that cannot be passed on ends as a dropped connection would.
      request.socket.destroy();
    });
  };
}

function takesFaults(request: IncomingMessage): boolean {
  if (request.method === 'OPTIONS') return false;
  const path = request.url ?? '';
  return path.startsWith('/v1/') || path.startsWith('/storage/upload');
}

function forward(
  target: { host: string; port: number },
  request: IncomingMessage,
  body: Buffer,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      {
        host: target.host,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: { ...withoutFraming(request.headers), 'content-length': body.length },
      },
      (incoming) => {
        readBody(incoming, maxBodyBytes).then(
          (answerBody) =>
            resolve({
              status: incoming.statusCode ?? 502,
              headers: incoming.headers,
              body: answerBody,
            }),
          reject,
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** The headers without the ones that frame the body, which is passed on whole. */
function withoutFraming(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const { 'transfer-encoding': _chunked, 'content-length': _length, ...rest } = headers;
  return rest;
}
