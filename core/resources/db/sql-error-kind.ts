import { SqlError } from '../../platform/sql/sql-error';

/**
 * What a failed query tells the store: the connection is gone, the schema lacks a table or a
 * column that a migration would add, the file is damaged, or something else went wrong in
 * SQLite.
 */
export type SqlErrorKind = 'closed' | 'missing-schema' | 'corrupted' | 'other';

const CLOSED = /database is closed|database connection is not open/i;
// Reads name a missing column "no such column", writes "has no column named".
const MISSING_SCHEMA = /no such table|no such column|no column named/i;
const CORRUPTED = /database disk image is malformed|file is not a database/i;

/** The kind of a SQL error, or null for an error that did not come from SQLite. */
export function sqlErrorKind(error: unknown): SqlErrorKind | null {
  if (!(error instanceof SqlError)) return null;
  if (CLOSED.test(error.reason)) return 'closed';
  if (MISSING_SCHEMA.test(error.reason)) return 'missing-schema';
  if (CORRUPTED.test(error.reason) || /^SQLITE_(CORRUPT|NOTADB)/.test(error.code ?? '')) {
    return 'corrupted';
  }
  return 'other';
}
