/** A table or column name as SQL text, quoted so that no name can end the statement. */
export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
