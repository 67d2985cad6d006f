import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRouter } from './http/create-router';
import type { Route } from './http/route';
import { healthRoute } from './routes/health-route';

export interface LocalBackendOptions {
  /** Loopback unless told otherwise: the stand-in checks no caller and must not face a network. */
  host?: string;
  /** 0 picks a free port. */
  port?: number;
}

export interface LocalBackend {
  /** Base address without a trailing slash, such as `http://127.0.0.1:8787`. */
  url: string;
  /** Stops listening and ends open connections; calling it again waits for the same stop. */
  close(): Promise<void>;
}

const routes: readonly Route[] = [healthRoute];

/** Starts the local stand-in for the maker's services. */
export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const host = options.host ?? '127.0.0.1';
  const server = http.createServer(createRouter(routes));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Keep-alive sockets from clients would otherwise hold the port until they time out.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
