import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LoopbackServer {
  /** The base address, without a trailing "/". */
  url: string;
  close(): Promise<void>;
}

/**
 * A plain HTTP server on a free port of a loopback address, for tests of how the client meets
 * a backend that misbehaves; the handler gets the request with its whole body. `close` also
 * cuts the connections still waiting for an answer.
 */
export async function startLoopbackServer(
  handle: (request: IncomingMessage, body: string, response: ServerResponse) => void,
  host = '127.0.0.1',
): Promise<LoopbackServer> {
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => handle(request, Buffer.concat(chunks).toString('utf8'), response));
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
