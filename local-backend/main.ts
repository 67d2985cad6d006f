import { backendPort } from './backend-port';
import { startLocalBackend } from './server';

try {
  const backend = await startLocalBackend({ port: backendPort(process.env) });
  console.log(`Local backend listening on ${backend.url}`);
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
