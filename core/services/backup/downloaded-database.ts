import type { SqlDatabase } from '../../platform/sql/sql-database';

/** A downloaded backup, open to be read, and the name of its temporary file. */
export interface DownloadedDatabase {
  name: string;
  database: SqlDatabase;
}
