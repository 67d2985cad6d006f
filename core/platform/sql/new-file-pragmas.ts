import type { SqlOpenOptions } from './sql-database';

const AUTO_VACUUM_MODES = { full: 'FULL', incremental: 'INCREMENTAL' } as const;

function pageSizePragma(pageSize: number): string {
  const valid = Number.isInteger(pageSize) && pageSize >= 512 && pageSize <= 65536;
  if (!valid || (pageSize & (pageSize - 1)) !== 0) {
    throw new Error(`page size ${pageSize} is not a power of two from 512 to 65536`);
  }
  return `PRAGMA page_size = ${pageSize}`;
}

function autoVacuumPragma(mode: string): string {
  const keyword = Object.hasOwn(AUTO_VACUUM_MODES, mode)
    ? AUTO_VACUUM_MODES[mode as keyof typeof AUTO_VACUUM_MODES]
    : undefined;
  if (!keyword) throw new Error(`unknown auto-vacuum mode "${mode}"`);
  return `PRAGMA auto_vacuum = ${keyword}`;
}

/**
 * The pragmas that shape a file being created, in the order SQLite needs: the page size and the
 * auto-vacuum mode are fixed once the first table is written or the journal turns to WAL.
 */
export function newFilePragmas(options: SqlOpenOptions): string[] {
  const pragmas: string[] = [];
  if (options.pageSize !== undefined) pragmas.push(pageSizePragma(options.pageSize));
  if (options.autoVacuum !== undefined) pragmas.push(autoVacuumPragma(options.autoVacuum));
  return pragmas;
}
