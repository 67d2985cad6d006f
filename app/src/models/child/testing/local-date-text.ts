/** The local calendar day of an instant as "yyyy-MM-dd", as SQLite's 'localtime' gives it. */
export function localDateText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}
