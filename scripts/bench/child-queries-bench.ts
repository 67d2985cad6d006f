import os from 'node:os';
import { appDatabaseHooks } from 'vandry/src/resources/db/app-database-hooks';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { setGlobalLogger } from 'lumo-core/common/global-logger';
import { SentryLogger } from 'lumo-core/common/sentry-logger';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { installServices, services } from 'lumo-core/services/context/services';
import { SCHEMA_VERSION } from 'vandry/src/resources/db/get-migration-function-by-version';
import { installNodeTestPlatform } from 'lumo-core/testing/node-test-platform';
import {
  ACTIVITIES,
  SHARED_EVERY,
  figureLines,
  fillChildBench,
  measureChildBench,
} from './child-bench-queries';

// Times each statistics query of the child record over one child with many activities, on the
// app's schema, beside its floor. Run with `npm run bench:child` (TZ set: without it every
// 'localtime' conversion of a floor stats the zone file); the figures depend on the machine.

async function main(): Promise<void> {
  const platform = installNodeTestPlatform();
  setGlobalLogger(new SentryLogger({ printing: false }));
  try {
    ConfigStore.load({ DB_NAME: 'child-bench.db', DB_VERSION: String(SCHEMA_VERSION) });
    const db = new DBProvider(appDatabaseHooks);
    installServices({ ...services(), db });
    const fillMs = await fillChildBench(db);
    const sql = await db.getDb();
    console.log(
      `${ACTIVITIES} activities of one child (1 in ${SHARED_EVERY} shared through a link), ` +
        `better-sqlite3, TZ ${process.env.TZ ?? 'system'}, ${os.platform()} ${os.arch()}`,
    );
    console.log(`fill, batches of 10000: ${fillMs.toFixed(0)} ms`);
    console.log('median of 5 runs; the floor is the faster of its two plain forms:');
    for (const line of figureLines(await measureChildBench(sql))) console.log(line);
    await sql.close();
  } finally {
    platform.dispose();
  }
}

await main();
