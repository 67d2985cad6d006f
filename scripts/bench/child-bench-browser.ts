import { appDatabaseHooks } from 'vandry/src/resources/db/app-database-hooks';
import { ConfigStore } from 'lumo-core/common/config/config-store';
import { setGlobalLogger } from 'lumo-core/common/global-logger';
import { SentryLogger } from 'lumo-core/common/sentry-logger';
import { DBProvider } from 'lumo-core/resources/db/db-provider';
import { installServices, services } from 'lumo-core/services/context/services';
import { SCHEMA_VERSION } from 'vandry/src/resources/db/get-migration-function-by-version';
import { fillChildBench, measureChildBench, type BenchFigure } from './child-bench-queries';

export interface ChildBenchReport {
  fillMs: number;
  timeZone: string;
  figures: BenchFigure[];
}

/**
 * The child bench inside a page, over the page's database worker: fills a new file, then times
 * the queries that `only` names (all of them by default) beside their floors.
 */
export async function runChildBench(names: readonly string[] = []): Promise<ChildBenchReport> {
  setGlobalLogger(new SentryLogger({ printing: false }));
  ConfigStore.load({
    DB_NAME: `child-bench-${Date.now()}.db`,
    DB_VERSION: String(SCHEMA_VERSION),
  });
  const db = new DBProvider(appDatabaseHooks);
  installServices({ ...services(), db });
  const fillMs = await fillChildBench(db);
  const sql = await db.getDb();
  try {
    const figures = await measureChildBench(
      sql,
      (query) => names.length === 0 || names.includes(query.name),
    );
    return { fillMs, timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone, figures };
  } finally {
    await sql.close();
  }
}
