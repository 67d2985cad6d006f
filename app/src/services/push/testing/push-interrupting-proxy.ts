import http, { type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

/** When the first push is interrupted: before the backend saw it, or once it had stored it. */
export type InterruptMoment = 'before-backend' | 'after-backend';

export interface PushInterruptingProxy {
  /** The address a device is given as its main backend. */
  url: string;
  /** Settles when the first push was interrupted. */
  interrupted: Promise<void>;
  close(): Promise<void>;
}

/**
 * A loopback proxy to the backend at `target` that passes every request on, except the first
 * push (a request that changes records): at `moment` it calls `interrupt` (which kills the
 * device that sent it) and leaves that request unanswered.
 */
export async function startPushInterruptingProxy(
  target: string,
  moment: InterruptMoment,
  interrupt: () => void,
): Promise<PushInterruptingProxy> {
  let done: () => void = () => undefined;
  const interrupted = new Promise<void>((resolve) => {
    done = resolve;
  });
  let armed = true;
  const server = http.createServer((request, response) => {
    void (async () => {
      const body = await readAll(request);
      const stops = armed && isPush(request);
      if (stops) armed = false;
      if (stops && moment === 'before-backend') {
        interrupt();
        done();
        return;
      }
      // A request the backend's own faults dropped is still the one that is interrupted.
      const answer = await forward(target, request, body).catch(() => null);
      if (stops) {
        interrupt();
        done();
      }
      if (stops || answer === null) {
        request.socket.destroy();
        return;
      }
      response.writeHead(answer.status, answer.headers);
      response.end(answer.body);
    })().catch(() => request.socket.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    interrupted,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function isPush(request: IncomingMessage): boolean {
  return request.method !== 'GET' && (request.url ?? '').startsWith('/v1/accounts/');
}

async function readAll(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** Sends the request on with its headers, the Host header made the target's. */
function forward(target: string, request: IncomingMessage, body: Buffer): Promise<Answer> {
  const { host: _host, 'content-length': _length, ...headers } = request.headers;
  const address = new URL(target);
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      {
        host: address.hostname,
        port: address.port,
        method: request.method,
        path: request.url,
        headers: { ...headers, 'content-length': body.length },
      },
      (incoming) => {
        readAll(incoming).then(
          (answerBody) =>
            resolve({
              status: incoming.statusCode ?? 502,
              headers: { 'content-type': incoming.headers['content-type'] ?? 'application/json' },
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
