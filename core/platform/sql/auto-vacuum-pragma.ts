import type { SqlOpenOptions } from './sql-database';

const MODES = { full: 'FULL', incremental: 'INCREMENTAL' } as const;

/** The pragma that sets the requested auto-vacuum mode, or null when none was asked for. */
export function autoVacuumPragma(options: SqlOpenOptions): string | null {
  if (options.autoVacuum === undefined) return null;
  const mode = Object.hasOwn(MODES, options.autoVacuum) ? MODES[options.autoVacuum] : undefined;
  if (!mode) throw new Error(`unknown auto-vacuum mode "${String(options.autoVacuum)}"`);
  return `PRAGMA auto_vacuum = ${mode}`;
}
