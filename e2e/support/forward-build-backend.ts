import type { BrowserContext } from 'playwright-core';

/** Where the app's local build sends its calls; a run's stand-in listens elsewhere. */
const BUILD_BACKEND = 'http://127.0.0.1:8787';

/** Sends the app build's calls to its backend on to the stand-in at `standInUrl`. */
export async function forwardBuildBackend(
  context: BrowserContext,
  standInUrl: string,
): Promise<void> {
  await context.route(`${BUILD_BACKEND}/**`, (route) =>
    route.continue({ url: standInUrl + route.request().url().slice(BUILD_BACKEND.length) }),
  );
}
