import { defineConfig } from 'vitest/config';

// Unit tests run under a fixed zone; files named *.tz.test.ts hold local-time rules and run
// a second time under a zone with daylight saving. The child's statistics, which must answer
// alike in every zone, run a third time west of UTC, where the clocks change on other days.
const unitFiles = [
  'core/**/*.test.ts',
  'app/**/*.test.ts',
  'local-backend/**/*.test.ts',
  'scripts/**/*.test.ts',
];

export default defineConfig({
  test: {
    pool: 'forks',
    // What a check waits for over real workers, sockets or timers may come late on a loaded
    // machine; a poll waits for it within the check's own limit rather than one second.
    expect: { poll: { timeout: 10_000 } },
    projects: [
      {
        extends: true,
        test: { name: 'utc', include: unitFiles, env: { TZ: 'UTC' } },
      },
      {
        extends: true,
        test: {
          name: 'berlin',
          include: unitFiles.map((pattern) => pattern.replace('*.test.ts', '*.tz.test.ts')),
          env: { TZ: 'Europe/Berlin' },
        },
      },
      {
        extends: true,
        test: {
          name: 'new-york',
          include: [
            'app/src/models/child/**/*.tz.test.ts',
            'app/src/ui/child-stats/**/*.tz.test.ts',
          ],
          env: { TZ: 'America/New_York' },
        },
      },
    ],
  },
});
