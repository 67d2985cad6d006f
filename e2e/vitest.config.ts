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
    env: { TZ: 'UTC' },
  },
});
