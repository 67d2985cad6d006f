import type { SqlOpenOptions } from '../../platform/sql/sql-database';

/**
 * Run on every connection, in this order. Foreign keys stay off, so the declared cascade of
 * the activity table never deletes anything. The page cache may hold up to 16 MiB (a negative
 * size counts KiB, whatever the page size): the counts grid's scan over a year of a family's
 * activities (100 000) reads more than 2000 pages, and with 2000 the browser read them again
 * from its storage pool on every scan, about a second against some 30 ms with 4000. SQLite
 * fills the cache only with pages it has read, so a small file never takes it all, and the
 * browser keeps one connection per file for every context.
 */
export const CONNECTION_PRAGMAS: readonly string[] = [
  'PRAGMA busy_timeout = 60000;',
  'PRAGMA foreign_keys = OFF',
  'PRAGMA case_sensitive_like = true;',
  'PRAGMA journal_mode = WAL;',
  'PRAGMA synchronous = NORMAL;',
  'PRAGMA temp_store = MEMORY;',
  'PRAGMA mmap_size = 30000000000;',
  'PRAGMA page_size = 4096;',
  'PRAGMA cache_size = -16384;',
];

/** Run after the others, only on a file this open created. */
export const NEW_FILE_PRAGMA = 'PRAGMA auto_vacuum = INCREMENTAL;';

/**
 * How the driver shapes a file it creates, before the pragmas above: the page size and the
 * auto-vacuum mode cannot change once the file has a table or a WAL journal.
 */
export const NEW_FILE_SHAPE: SqlOpenOptions = { pageSize: 4096, autoVacuum: 'incremental' };
