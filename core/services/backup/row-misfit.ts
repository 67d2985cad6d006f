import type { SqlRow, SqlValue } from '../../platform/sql/sql-database';
import type { TableColumn } from './table-columns';

type Affinity = 'integer' | 'text' | 'blob' | 'real' | 'numeric';

/**
 * Why a backup row cannot be merged into the local table as it is, or null when it can: its
 * clock ("timestamp") is not a number, or a value does not fit its local column. SQLite sorts
 * text above every number, so a text clock would win every comparison and replace the local
 * row for good; and a value of the wrong kind makes a record that no longer reads.
 */
export function rowMisfit(row: SqlRow, columns: readonly TableColumn[]): string | null {
  if (!isNumber(row['timestamp'])) return 'its timestamp is not a number';
  for (const column of columns) {
    if (!(column.name in row)) continue;
    const value = row[column.name] ?? null;
    if (value === null) {
      if (column.notNull) return `its ${column.name} is empty`;
    } else if (!fits(value, affinityOf(column.type))) {
      return `its ${column.name} does not fit the column's type ${column.type}`;
    }
  }
  return null;
}

function fits(value: SqlValue, affinity: Affinity): boolean {
  switch (affinity) {
    case 'integer':
    case 'real':
    case 'numeric':
      return isNumber(value);
    case 'text':
      // A number bound to a text column is kept as the text of a real ("5.0"), not as it was.
      return typeof value === 'string';
    case 'blob':
      return true;
  }
}

function isNumber(value: SqlValue | undefined): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'bigint';
}

/** The column affinity SQLite gives a declared type, by its own rules and in their order. */
function affinityOf(declared: string): Affinity {
  const type = declared.toUpperCase();
  if (type.includes('INT')) return 'integer';
  if (type.includes('CHAR') || type.includes('CLOB') || type.includes('TEXT')) return 'text';
  if (type.includes('BLOB') || type === '') return 'blob';
  if (type.includes('REAL') || type.includes('FLOA') || type.includes('DOUB')) return 'real';
  return 'numeric';
}
