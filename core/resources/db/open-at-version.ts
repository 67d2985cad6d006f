import type { SqlDatabase } from '../../platform/sql/sql-database';
import { DatabaseTooNewError } from './database-too-new-error';
import type { DBProviderHooks } from './db-provider-hooks';

type SchemaHooks = Pick<DBProviderHooks, 'onCreate' | 'onUpgrade'>;

/**
 * Brings a freshly opened file from its user version `current` to `version`: a new file (user
 * version 0) is built, an older one upgraded. The version is written only after the hook succeeded, so a failed or half-done
 * migration runs again at the next open; each step can run again.
 */
export async function openAtVersion(
  db: SqlDatabase,
  version: number,
  hooks: SchemaHooks | null,
  current: number,
): Promise<void> {
  if (current === version) return;
  if (current > version) throw new DatabaseTooNewError(current, version);
  if (hooks === null) {
    throw new Error(
      `DBProvider.initDB - the schema hooks are not installed; the file is at version ${current}`,
    );
  }
  if (current === 0) await hooks.onCreate(db, version);
  else await hooks.onUpgrade(db, current, version);
  await db.setUserVersion(version);
}
