import { backendPort } from './backend-port';
import { describeLocalIdentity, seedLocalIdentity } from './seed-local-identity';
import { startLocalBackend } from './server';

try {
  // The app sends unsigned requests to a backend on this machine, naming its user in headers.
  const backend = await startLocalBackend({ port: backendPort(process.env), acceptUnsigned: true });
  console.log(`Local backend listening on ${backend.url}`);
  console.log(describeLocalIdentity(seedLocalIdentity(backend)));
  const stop = () => {
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Local backend did not stop cleanly', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`Local backend did not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
