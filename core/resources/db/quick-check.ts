import type { SqlDatabase } from '../../platform/sql/sql-database';

/** Problems `quick_check` lists at most; the first few say enough that the file is damaged. */
const maxProblems = 10;

/**
 * What SQLite's quick integrity check finds wrong with the database's pages: nothing for a
 * sound file. It reads every page once without checking indexes against their tables, so it
 * takes about as long as reading the file. A check that meets a page it cannot read at all
 * raises instead.
 */
export async function quickCheck(db: SqlDatabase): Promise<string[]> {
  const rows = await db.select(`PRAGMA quick_check(${maxProblems})`);
  const problems = rows.map((row) => String(Object.values(row)[0]));
  return problems.length === 1 && problems[0] === 'ok' ? [] : problems;
}
