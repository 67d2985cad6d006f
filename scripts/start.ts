import fs from 'node:fs';
import path from 'node:path';
import { backendPort } from 'local-backend/backend-port';
import { seedLocalContent } from 'local-backend/content-api/seed-local-content';
import { describeSignInCode } from 'local-backend/identity/describe-sign-in-code';
import { describeLocalIdentity, seedLocalIdentity } from 'local-backend/seed-local-identity';
import { startLocalBackend } from 'local-backend/server';
import type { LocalBackend } from 'local-backend/server';
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';

// Starts the local backend and the app's dev server for a person trying the app, and stops
// both on Ctrl-C.

const appConfig = path.resolve(import.meta.dirname, '../app/vite.config.ts');
const dataFolder = path.resolve(import.meta.dirname, '../.data');

let backend: LocalBackend | undefined;
let vite: ViteDevServer | undefined;

async function stopAll(): Promise<void> {
  // Vite also ends the process on SIGTERM once it has closed; the backend is closed first so
  // that exit never cuts it off.
  await backend?.close();
  await vite?.close();
}

let stopping = false;
function stopAndExit(code: number): void {
  if (stopping) return;
  stopping = true;
  stopAll().then(
    () => process.exit(code),
    (error: unknown) => {
      console.error('Did not stop cleanly', error);
      process.exit(1);
    },
  );
}
process.once('SIGINT', () => stopAndExit(0));
process.once('SIGTERM', () => stopAndExit(0));

try {
  // Like the standalone backend: the app sends unsigned requests to a backend on this machine,
  // and the data stay between runs.
  fs.mkdirSync(dataFolder, { recursive: true });
  backend = await startLocalBackend({
    port: backendPort(process.env),
    acceptUnsigned: true,
    testRoutes: true,
    database: path.join(dataFolder, 'local-backend.sqlite'),
    // The stand-in's "e-mail": the person reads the sign-in code here.
    identity: { onCodeSent: (to, code) => console.log(describeSignInCode(to, code)) },
  });
  // The app's unsigned requests name this identity's user until someone signs in.
  const identity = seedLocalIdentity(backend);
  // Posts, news, products and the legal pages for the content screens, the first time.
  seedLocalContent(backend);
  vite = await createServer({ configFile: appConfig });
  await vite.listen();
  const appUrl = vite.resolvedUrls?.local[0] ?? '(unknown address)';
  console.log(
    `\nVandry is running: open ${appUrl}  (local backend ${backend.url}; Ctrl-C stops both)\n` +
      `${describeLocalIdentity(identity)}\n`,
  );
} catch (error) {
  console.error(`Could not start: ${error instanceof Error ? error.message : String(error)}`);
  stopAndExit(1);
}
