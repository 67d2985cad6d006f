import type Database from 'better-sqlite3';

const statementsOf = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/**
 * The statement of `sql` on the database, prepared the first time it is asked for and kept as
 * long as the database: every request runs the same few texts, and preparing one again costs
 * more than running it. The texts bind their values, so the kept set stays small.
 */
export function preparedStatement(db: Database.Database, sql: string): Database.Statement {
  let statements = statementsOf.get(db);
  if (statements === undefined) {
    statements = new Map();
    statementsOf.set(db, statements);
  }
  let statement = statements.get(sql);
  if (statement === undefined) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
