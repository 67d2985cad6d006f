import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';
import { seedLocalContent } from 'local-backend/content-api/seed-local-content';
import { startLocalBackend } from 'local-backend/server';
import { startStaticServer } from './static-server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    harnessUrl: string;
    backendUrl: string;
  }
}

const repo = path.resolve(import.meta.dirname, '../..');

/** Builds the app and the test harness, and serves both and the local backend on loopback. */
export default async function setup(project: TestProject) {
  await build({ configFile: path.join(repo, 'app/vite.config.ts'), logLevel: 'warn' });
  await build({ configFile: path.join(repo, 'e2e/harness/vite.config.ts'), logLevel: 'warn' });
  const app = await startStaticServer(path.join(repo, 'app/dist'));
  const harness = await startStaticServer(path.join(repo, 'e2e/harness/dist'));
  // Unsigned calls taken as the user they name, as the app sends them to a backend on loopback.
  const backend = await startLocalBackend({
    host: '127.0.0.1',
    port: 0,
    acceptUnsigned: true,
    testRoutes: true,
  });
  seedLocalContent(backend);
  project.provide('appUrl', app.url);
  project.provide('harnessUrl', harness.url);
  project.provide('backendUrl', backend.url);
  return async () => {
    await Promise.all([app.close(), harness.close(), backend.close()]);
  };
}
