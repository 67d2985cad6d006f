import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'browser',
    root: new URL('..', import.meta.url).pathname,
    include: ['e2e/**/*.e2e.test.ts'],
    globalSetup: ['e2e/support/global-setup.ts'],
    // One Chromium per file; the files share the servers of the global set-up.
    fileParallelism: true,
    testTimeout: 60_000,
    hookTimeout: 240_000,
    // What a page shows after a step may come seconds late on a loaded machine; a poll waits
    // for it as long as the checks that name their own limit do, instead of Vitest's 1 s.
    expect: { poll: { timeout: 15_000 } },
    // E2E_TIMEZONE moves the pages (see `inTestZone`) and the checks' own clock reading into
    // another zone together, as a run at another hour of the day would.
    env: { TZ: process.env.E2E_TIMEZONE || 'UTC' },
  },
});
