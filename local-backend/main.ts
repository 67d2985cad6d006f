import { backendPort } from './backend-port';
import { seedLocalContent } from './content-api/seed-local-content';
import { describeSignInCode } from './identity/describe-sign-in-code';
import { describeLocalIdentity, seedLocalIdentity } from './seed-local-identity';
import { startLocalBackend } from './server';

try {
  // The app sends unsigned requests to a backend on this machine, naming its user in headers.
  const backend = await startLocalBackend({
    port: backendPort(process.env),
    acceptUnsigned: true,
    identity: {
      // The stand-in's "e-mail": a person trying the app reads the sign-in code here.
      onCodeSent: (destination, code) => console.log(describeSignInCode(destination, code)),
    },
  });
  console.log(`Local backend listening on ${backend.url}`);
  const pools = backend.identity.options;
  console.log(
    `identity provider at ${backend.url}/cognito: user pool ${pools.userPoolId}, client ${pools.clientId}, identity pool ${pools.identityPoolId}`,
  );
  console.log(describeLocalIdentity(seedLocalIdentity(backend)));
  seedLocalContent(backend);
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
