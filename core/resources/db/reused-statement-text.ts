/**
 * Wraps the builder of a statement's text so that it runs again only when the table or the
 * columns change: the rows of a batch share both, and writing the text for each row cost more
 * than running the statement. Keeping the same string also lets the driver find its prepared
 * statement at once.
 */
export function reusedStatementText(
  build: (table: string, columns: readonly string[]) => string,
): (table: string, columns: readonly string[]) => string {
  let lastTable: string | null = null;
  let lastColumns: readonly string[] = [];
  let lastText = '';
  return (table, columns) => {
    if (table !== lastTable || !sameColumns(columns, lastColumns)) {
      lastText = build(table, columns);
      lastTable = table;
      lastColumns = columns;
    }
    return lastText;
  };
}

function sameColumns(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}
